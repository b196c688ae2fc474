/*
 * Exercises `ApiClient` and `callApi` over HTTP against one shared test server, checking both what
 * goes over the wire and how each outcome comes back as a success or a failure. A test registers
 * handlers by path, posts through `callApi`, unwraps the result with `fold` or `failureOf`, and
 * then looks at the requests the server recorded. Handlers that must never answer park their
 * response in a shared list, which clean-up hooks destroy. Timeouts, the per-host limit and
 * cancelling are checked from both ends: what the caller gets, and whether the request reached the
 * server at all.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app-config';
import { getAppPrefs } from '../../providers/app-prefs';
import { failureOf } from '../../testing/test-results';
import { type Handler, sendAnswer, TestWebService } from '../../testing/test-web-service';
import { APIEndPoints } from '../../utils/api-endpoints';
import type { ErrorMessage } from '../error/error-message';
import { ErrorType } from '../error/error-message';
import { intOrNull, jsonObject, listOf } from '../json/json-read';
import { inFlight } from '../network/host-slots';
import type { HttpResponse } from '../network/http-client';
import { HttpOverrides, MyHttpOverrides } from '../network/http-overrides';
import { REQUEST_TIME_LIMIT_MS } from '../network/time-limit';
import { inCancelScope } from '../util/cancel-scope';
import { ApiClient } from './api-client';
import { callApi } from './call-api';

const server = new TestWebService();
/**
 * Responses left unanswered on purpose. Whoever parks one relies on a clean-up hook to destroy it,
 * because an open response keeps its connection in use.
 */
const held: ServerResponse[] = [];
/**
 * Known only after `start`, so tests read it inside their bodies. It ends in a slash: `${base}m`
 * is the route `/m`.
 */
let base: string;

beforeAll(async () => {
  await server.start();
  base = server.base;
});

afterAll(async () => {
  // Catches what no group's own hook drained, and comes before `stop` so that no parked exchange
  // is still open at that point.
  for (const res of held) res.destroy();
  await server.stop();
});

function json(status: number, value: unknown): Handler {
  return (_req, res) => sendAnswer(res, { status, body: value });
}

/**
 * Writes the text unchanged and sets no content type, which lets a test send an empty body or one
 * that is not JSON.
 */
function raw(status: number, text: string): Handler {
  return (_req, res) => {
    res.writeHead(status).end(text);
  };
}

/**
 * A small answer type for these tests. An answer without `m` is still read, as `{"status":1}`
 * shows, but a status given as a string makes the reading fail, which `callApi` turns into an
 * ERROR failure.
 */
class StatusRes {
  constructor(
    readonly status: number | null,
    readonly m: unknown[],
  ) {}

  static fromJson(value: unknown): StatusRes {
    const j = jsonObject(value);
    return new StatusRes(
      intOrNull(j.status),
      listOf(j.m, (e) => e),
    );
  }
}

const readStatus = (j: unknown) => StatusRes.fromJson(j);

beforeEach(() => server.reset());

// Both resets keep tests independent. Without the first, the limit of 5 would outlive the tests
// that install it and the later one expecting 7 concurrent requests would fail; without the
// second, a mocked `fetch` would go on rejecting.
afterEach(() => {
  HttpOverrides.global = null;
  vi.restoreAllMocks();
});

describe('request envelope', () => {
  it('posts the fields form-encoded in insertion order with header1', async () => {
    server.handle('/control/web_api/v3', json(200, { status: 1 }));
    // The keys are not in alphabetical order, so sorting them would change the expected string.
    // The values hold an ampersand and spaces to show the escaping: `k&y` becomes `k%26y`, and
    // each space becomes `+`.
    const body = { module: 'homePageInt', licence: 'k&y', from: 'Dar es Salaam', version: '12', ln: '1' };
    const result = await callApi(new ApiClient(), APIEndPoints.webApi(), body, readStatus);

    expect(
      result.fold(
        () => null,
        (r) => r.status,
      ),
    ).toBe(1);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].method).toBe('POST');
    expect(server.requests[0].url).toBe('/control/web_api/v3');
    expect(server.requests[0].body).toBe(
      'module=homePageInt&licence=k%26y&from=Dar+es+Salaam&version=12&ln=1',
    );
    expect(server.requests[0].headers.accept).toBe('application/json');
    expect(server.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(Object.keys(ApiClient.header1)).toEqual(['Accept', 'Content-Type']);
  });

  it('keeps the order of a Map body too', async () => {
    server.handle('/m', json(200, {}));
    // `b` comes before `a` so that sorting would show. A Map needs its own branch in the encoder,
    // since `Object.entries` of a Map yields none of its entries.
    const body = new Map([
      ['module', 'x'],
      ['b', '2'],
      ['a', '1'],
    ]);
    await callApi(new ApiClient(), `${base}m`, body, readStatus);
    expect(server.requests[0].body).toBe('module=x&b=2&a=1');
  });

  it('an explicit empty header set replaces header1 entirely', async () => {
    server.handle('/push', json(200, {}));
    // `{}` is neither null nor undefined, so the `??` in `request` keeps it and `header1` is not
    // used at all.
    await callApi(new ApiClient(), `${base}push`, { a: '1' }, readStatus, {});
    expect(server.requests[0].headers.accept).not.toBe('application/json');
    // The form body still gets the content type form bodies get by default.
    expect(server.requests[0].headers['content-type']).toBe(
      'application/x-www-form-urlencoded;charset=UTF-8',
    );
  });

  it('an empty address means the base address', async () => {
    server.handle('/', json(200, { status: 7 }));
    const result = await callApi(new ApiClient(), '', { module: 'x' }, readStatus);
    expect(
      result.fold(
        () => null,
        (r) => r.status,
      ),
    ).toBe(7);
    expect(server.requests[0].url).toBe('/');
  });

  it('without an environment the address is the bare relative path and fails as ERROR', async () => {
    // The client reads the base address in its constructor, so this must come before `new
    // ApiClient()`. `new URL` then throws on the relative path. That is a TypeError, which would
    // count as a socket failure and give NO_INTERNET if `request` did not wrap it in its own error
    // class first.
    AppConfig.shared.environment = undefined;
    expect(APIEndPoints.webApi()).toBe('control/web_api/v3');
    const result = await callApi(new ApiClient(), APIEndPoints.webApi(), { module: 'x' }, readStatus);
    expect(failureOf(result)).toMatchObject({ message: 'Something went wrong', type: ErrorType.ERROR });
    expect(server.requests).toHaveLength(0);
  });
});

describe('delivered statuses', () => {
  it.each([200, 201, 204])('status %i reaches onSuccess with the full body', async (status) => {
    server.handle('/s', raw(status, status === 204 ? '' : '{"status":1}'));
    const delivered: HttpResponse[] = [];
    const errors: ErrorMessage[] = [];
    // Calls `request` directly because `callApi` would hide the 204 case: the client delivers it
    // as a success, but parsing its empty body as JSON then fails. The failure table below covers
    // that second half.
    await new ApiClient().request(
      { a: '1' },
      (e) => errors.push(e),
      (r) => delivered.push(r),
      `${base}s`,
    );
    expect(errors).toEqual([]);
    expect(delivered.map((r) => [r.status, r.body])).toEqual([
      [status, status === 204 ? '' : '{"status":1}'],
    ]);
  });
});

// Every way an exchange can fail, in both languages, through the repository helper.
const failures: Array<{
  name: string;
  route?: Handler;
  /**
   * Replaces the default address `${base}f`. It is a function because the address is not yet known
   * when the table is built.
   */
  url?: () => string;
  type: ErrorType;
  en: string;
  sw: string;
  /**
   * One whole line expected among the debug output; where it is absent, the output is not checked.
   */
  log?: string;
}> = [
  {
    name: '500 with a JSON message list',
    route: json(500, { status: 0, m: [[0, 'Server says no']] }),
    type: ErrorType.ERROR,
    en: 'Something went wrong',
    sw: 'Kuna hitilafu',
    log: 'response {"status":0,"m":[[0,"Server says no"]]}',
  },
  {
    name: '404',
    route: raw(404, 'nope'),
    type: ErrorType.ERROR,
    en: 'Something went wrong',
    sw: 'Kuna hitilafu',
  },
  {
    name: '204 with an empty body',
    route: raw(204, ''),
    type: ErrorType.ERROR,
    en: 'Something went wrong',
    sw: 'Kuna hitilafu',
  },
  {
    name: 'a body that is not JSON',
    route: raw(200, '<html>busy</html>'),
    type: ErrorType.ERROR,
    en: 'Something went wrong',
    sw: 'Kuna hitilafu',
  },
  {
    name: 'a JSON body that is not an object',
    route: json(200, [1, 2]),
    type: ErrorType.ERROR,
    en: 'Something went wrong',
    sw: 'Kuna hitilafu',
  },
  {
    name: 'a JSON null body',
    route: raw(200, 'null'),
    type: ErrorType.ERROR,
    en: 'Something went wrong',
    sw: 'Kuna hitilafu',
  },
  {
    name: 'a field of the wrong JSON type',
    route: json(200, { status: '1', m: [] }),
    type: ErrorType.ERROR,
    en: 'Something went wrong',
    sw: 'Kuna hitilafu',
  },
  {
    name: 'a connection dropped before the answer',
    // Closes the connection without sending a status line, so `fetch` rejects instead of giving a
    // response.
    route: (req) => req.socket.destroy(),
    type: ErrorType.NO_INTERNET,
    en: 'No proper internet',
    sw: 'Hakuna mtandao',
    log: 'SocketException',
  },
  {
    name: 'a refused connection',
    url: () => refusedUrl,
    type: ErrorType.NO_INTERNET,
    en: 'No proper internet',
    sw: 'Hakuna mtandao',
    log: 'SocketException',
  },
];

let refusedUrl = '';
beforeAll(async () => {
  // A port that was just free: nothing listens there any more.
  const probe = new TestWebService();
  // Starting assigns a port and stopping frees it again; `base` is read afterwards and still names
  // that port.
  await probe.start();
  await probe.stop();
  refusedUrl = `${probe.base}control/web_api/v3`;
});

describe.each([
  ['1', 'en'],
  ['4', 'sw'],
] as const)('failures with lnCode %s', (code, language) => {
  beforeEach(async () => {
    // The message comes from the texts in force when the failure is reported, not from the `ln`
    // field in the body, so the locale has to be set before the call.
    await getAppPrefs().changeLocale(code);
  });

  it.each(failures)('$name', async ({ route, url, type, en, sw, log }) => {
    // Silences the debug output and records it for the check on `log` at the end.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    if (route) server.handle('/f', route);
    const result = await callApi(
      new ApiClient(),
      url ? url() : `${base}f`,
      { module: 'x', ln: code },
      readStatus,
    );
    const error = failureOf(result);
    expect(error).not.toBeNull();
    expect(error?.message).toBe(language === 'en' ? en : sw);
    expect(error?.detail).toBe('');
    expect(error?.type).toBe(type);
    expect(String(error?.type)).toMatch(/^ErrorType\./);
    // Each call's arguments are joined into one line first. `callApi` logs a line of its own as
    // well, so the expected one only has to be among them.
    if (log) expect(debug.mock.calls.map((c) => c.join(' '))).toContain(log);
  });
});

// A time-out reported by the platform itself: fetch is made to fail the way browsers and Node
// report one. The client's own time limit is tested with a real stalled server below.
describe.each([
  ['1', 'Connection timeout'],
  ['4', 'Connection time out'],
] as const)('time-outs with lnCode %s', (code, text) => {
  beforeEach(async () => {
    await getAppPrefs().changeLocale(code);
  });

  // These cases depend on the order of checks in `kindOf`. A TimeoutError is also a DOMException,
  // which would otherwise count as 'other', and the two `fetch failed` errors are TypeErrors,
  // which would count as 'socket' if the code in their cause were not looked at first.
  it.each([
    ['a DOMException TimeoutError', () => new DOMException('signal timed out', 'TimeoutError')],
    [
      'a connect time-out inside a fetch failure',
      () => new TypeError('fetch failed', { cause: { code: 'UND_ERR_CONNECT_TIMEOUT' } }),
    ],
    [
      'a headers time-out inside a fetch failure',
      () => new TypeError('fetch failed', { cause: { code: 'UND_ERR_HEADERS_TIMEOUT' } }),
    ],
  ])('%s is TIMEOUT', async (_name, makeError) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(makeError());
    const error = failureOf(await callApi(new ApiClient(), `${base}t`, { module: 'x' }, readStatus));
    expect(error).toEqual(expect.objectContaining({ message: text, detail: '', type: ErrorType.TIMEOUT }));
    expect(debug.mock.calls.map((c) => c.join(' '))).toContain('TimeoutException');
  });
});

describe('one exchange per client', () => {
  it('a second request cuts off the first, which reports through its own onError', async () => {
    server.handle('/slow', (_req, res) => held.push(res));
    server.handle('/fast', json(200, { status: 1 }));
    const client = new ApiClient();
    const first = callApi(client, `${base}slow`, { n: '1' }, readStatus);
    // The first request must have reached the server before the second starts; otherwise this
    // would not show an exchange being cut off in flight.
    await vi.waitFor(() => expect(server.requests.map((s) => s.url)).toContain('/slow'));
    const second = callApi(client, `${base}fast`, { n: '2' }, readStatus);

    const [a, b] = await Promise.all([first, second]);
    // An aborted exchange is classed as 'other', so the caller sees ERROR and not NO_INTERNET or
    // TIMEOUT.
    expect(failureOf(a)).toMatchObject({ message: 'Something went wrong', type: ErrorType.ERROR });
    expect(
      b.fold(
        () => null,
        (r) => r.status,
      ),
    ).toBe(1);
  });

  it('requests of different clients do not disturb each other', async () => {
    // Does nothing until the handler runs and replaces it, which is why the test waits for `/wait`
    // to arrive before going on.
    let release: () => void = () => {};
    server.handle('/wait', (_req, res) => {
      release = () => res.writeHead(200).end('{"status":3}');
    });
    server.handle('/fast', json(200, { status: 1 }));
    const first = callApi(new ApiClient(), `${base}wait`, {}, readStatus);
    await vi.waitFor(() => expect(server.requests.map((s) => s.url)).toContain('/wait'));
    const second = await callApi(new ApiClient(), `${base}fast`, {}, readStatus);
    release();
    expect(
      second.fold(
        () => null,
        (r) => r.status,
      ),
    ).toBe(1);
    expect(
      (await first).fold(
        () => null,
        (r) => r.status,
      ),
    ).toBe(3);
  });
});

describe('per-host limit', () => {
  // Counts on the server's side how many requests are open at once. Each is held for 40 ms so that
  // those allowed to run together overlap, and all must succeed, since a failed request could make
  // the peak look lower than it is.
  async function peakConcurrency(requests: number): Promise<number> {
    let active = 0;
    let peak = 0;
    const waiting: ServerResponse[] = [];
    server.handle('/hold', (_req, res) => {
      active++;
      peak = Math.max(peak, active);
      waiting.push(res);
      setTimeout(() => {
        active--;
        res.writeHead(200).end('{"status":1}');
      }, 40);
    });
    const results = await Promise.all(
      Array.from({ length: requests }, () => callApi(new ApiClient(), `${base}hold`, {}, readStatus)),
    );
    expect(results.every((r) => r.isSuccess)).toBe(true);
    return peak;
  }

  it('keeps at most 5 requests in flight per host once installed', async () => {
    MyHttpOverrides.install();
    // Of the 9 requests, 5 go out at once and the other 4 follow as slots come free, so the peak
    // stays at 5.
    expect(await peakConcurrency(9)).toBe(5);
  });

  it('a request cut off while waiting for a slot gives its slot up', async () => {
    MyHttpOverrides.install();
    const release: Array<() => void> = [];
    server.handle('/hold5', (_req, res) => release.push(() => res.writeHead(200).end('{"status":1}')));
    server.handle('/fast', json(200, { status: 2 }));
    const holders = Array.from({ length: 5 }, () => callApi(new ApiClient(), `${base}hold5`, {}, readStatus));
    // All five slots are taken from here on, so both requests to `/fast` have to queue.
    await vi.waitFor(() => expect(release).toHaveLength(5));

    const client = new ApiClient();
    const queued = callApi(client, `${base}fast`, { n: '1' }, readStatus);
    const replacement = callApi(client, `${base}fast`, { n: '2' }, readStatus);
    // Awaited before any holder is released: being cut off must end the wait itself, without a
    // slot coming free.
    expect(failureOf(await queued)).toMatchObject({ type: ErrorType.ERROR });

    for (const r of release) r();
    expect((await Promise.all(holders)).every((r) => r.isSuccess)).toBe(true);
    expect(
      (await replacement).fold(
        () => null,
        (r) => r.status,
      ),
    ).toBe(2);
    // Only the replacement was ever sent, and the count of 0 below shows that neither the
    // abandoned wait nor the finished requests kept a slot.
    expect(server.requests.filter((s) => s.url === '/fast').map((s) => s.body)).toEqual(['n=2']);
    expect(inFlight(new URL(base).host)).toBe(0);
  });

  it('has no limit of its own before it is installed', async () => {
    expect(await peakConcurrency(7)).toBe(7);
  });
});

/** Waits, without moving a faked clock, until the server has seen `n` requests to `path`. */
async function untilSeen(path: string, n: number): Promise<void> {
  // `vi.waitFor` would advance faked timers while polling, so this yields with `setImmediate`,
  // which these tests leave real. The bound of 500 turns makes a request that never arrives fail
  // the check below instead of hanging.
  for (let i = 0; i < 500 && server.requests.filter((r) => r.path === path).length < n; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(server.requests.filter((r) => r.path === path)).toHaveLength(n);
}

describe('the time limit of every request', () => {
  afterEach(() => {
    vi.useRealTimers();
    // `splice(0)` empties the list as well as handing over its items; the slot test below counts
    // exactly 5 parked responses and needs to start from none.
    for (const res of held.splice(0)) res.destroy();
  });

  /** Starts a request and gives a probe of whether it has ended. */
  function start(client: ApiClient, path: string) {
    const state = { ended: false };
    // `base` already ends in a slash, so the leading one of `path` is dropped. `callApi` never
    // rejects, so `ended` turns true for successes and failures alike.
    const result = callApi(client, `${base}${path.slice(1)}`, { module: 'x' }, readStatus).finally(() => {
      state.ended = true;
    });
    return { state, result };
  }

  it.each([
    ['1', 'Connection timeout'],
    ['4', 'Connection time out'],
  ] as const)('ends a request that is never answered as TIMEOUT at 30 s (lnCode %s)', async (code, text) => {
    await getAppPrefs().changeLocale(code);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    server.handle('/never', (_req, res) => held.push(res));
    // Only these two timers are faked, so that real network traffic still flows. It has to happen
    // before the request starts, or its time limit would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, result } = start(new ApiClient(), '/never');
    await untilSeen('/never', 1);
    // Stops at 29,999 ms, where the request must still be running; the single millisecond after it
    // reaches the limit of 30,000.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(state.ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(failureOf(await result)).toEqual(
      expect.objectContaining({ message: text, detail: '', type: ErrorType.TIMEOUT }),
    );
    expect(REQUEST_TIME_LIMIT_MS).toBe(30_000);
  });

  it('covers an answer whose body stalls after its headers came', async () => {
    server.handle('/half', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":');
      held.push(res);
    });
    // A real limit of 50 ms. The headers arrive at once, so a limit that ended with them would
    // leave this request waiting for the rest of the body.
    const error = failureOf(await callApi(new ApiClient(50), `${base}half`, {}, readStatus));
    expect(error.type).toBe(ErrorType.TIMEOUT);
  });

  it('covers the wait for a free connection slot', async () => {
    MyHttpOverrides.install();
    server.handle('/busy', (_req, res) => held.push(res));
    const busy = Array.from({ length: 5 }, () => callApi(new ApiClient(), `${base}busy`, {}, readStatus));
    // All five have reached the server and hold their slots.
    await vi.waitFor(() => expect(held).toHaveLength(5));
    expect(inFlight(new URL(base).host)).toBe(5);
    // The limit of 50 ms runs out while the request is still queued, so `/fast` is never
    // contacted. The five holders keep the default limit and do not expire first.
    const queued = failureOf(await callApi(new ApiClient(50), `${base}fast`, {}, readStatus));
    expect(queued.type).toBe(ErrorType.TIMEOUT);
    expect(server.requests.filter((r) => r.path === '/fast')).toHaveLength(0);
    // Dropping the connections lets the holders finish. They end as failures, but `callApi` does
    // not reject, so the wait below still completes.
    for (const res of held.splice(0)) res.destroy();
    await Promise.all(busy);
  });

  it('a request answered in time is not cut off later, and leaves no timer behind', async () => {
    server.handle('/ok', json(200, { status: 1 }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { result } = start(new ApiClient(), '/ok');
    expect((await result).isSuccess).toBe(true);
    // With the clock faked, a time limit left running after the answer would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('cancelling with the screen', () => {
  afterEach(() => {
    for (const res of held.splice(0)) res.destroy();
  });

  it('cuts off the requests of the clients made in the scope, and they send nothing more', async () => {
    server.handle('/slow', (_req, res) => held.push(res));
    const outside = new ApiClient();
    // A client enlists itself in its constructor, so only the two built inside the callback belong
    // to the scope; `outside` was made before it opened.
    const { value: inside, cancel } = inCancelScope(() => [new ApiClient(), new ApiClient()]);
    const running = inside.map((client) => callApi(client, `${base}slow`, {}, readStatus));
    const untouched = callApi(outside, `${base}slow`, {}, readStatus);
    await vi.waitFor(() => expect(server.requests.filter((r) => r.path === '/slow')).toHaveLength(3));
    cancel();
    for (const result of await Promise.all(running)) expect(failureOf(result).type).toBe(ErrorType.ERROR);
    expect(inside.every((client) => client.isCancelled)).toBe(true);

    // Cancelling is permanent: `request` checks the flag before it creates a new connection, so
    // the server's count stays at 3.
    const later = await callApi(inside[0], `${base}slow`, {}, readStatus);
    expect(failureOf(later).type).toBe(ErrorType.ERROR);
    expect(server.requests.filter((r) => r.path === '/slow')).toHaveLength(3);
    // A client of another screen goes on.
    for (const res of held) if (!res.writableEnded) res.writeHead(200).end('{"status":1}');
    expect((await untouched).isSuccess).toBe(true);
  });

  it('a scope whose build throws enlists nothing and leaves no scope open', () => {
    expect(() =>
      inCancelScope(() => {
        // Made before the throw so that the failed scope has a client enlisted to discard.
        new ApiClient();
        throw new Error('not loaded yet');
      }),
    ).toThrow('not loaded yet');
    const { value, cancel } = inCancelScope(() => 1);
    // Created once the build has returned, so it belongs to no scope and `cancel` must leave it
    // usable.
    const free = new ApiClient();
    cancel();
    expect([value, free.isCancelled]).toEqual([1, false]);
  });
});
