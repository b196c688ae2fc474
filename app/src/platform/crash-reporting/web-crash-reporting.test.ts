/*
 * Runs WebCrashReporting against a local web server and checks both what the server receives and
 * what stays in the queue. Tests build reporters over an in-memory backend that is new for each
 * test; two reporters over the same backend act as two runs of the app. The `accept` and
 * `answerCode` switches decide how the server answers, and a test may flip them between uploads.
 * Upload retries run on timers, so some tests fake the timers while the requests themselves stay
 * real.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestWebService } from '../../testing/test-web-service';
import { KeyValueStore } from '../key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../key-value-store/memory-backend';
import {
  CRASH_QUEUE_KEY,
  MAX_QUEUED_REPORTS,
  WebCrashReporting,
  type WebCrashReportingOptions,
} from './web-crash-reporting';

const server = new TestWebService();
let endpoint: string;
let accept = true;
let answerCode = 503;
/** The reports the endpoint was sent, in order. */
const received = () =>
  server.requests.map((r) => ({
    contentType: r.headers['content-type'],
    body: JSON.parse(r.body) as unknown,
  }));

beforeAll(async () => {
  await server.start();
  endpoint = `${server.base}crash-reports`;
});

afterAll(() => server.stop());

const TIME = new Date('2025-03-01T10:00:00.000Z');
let backend: MemoryKeyValueBackend;

const CONTEXT = { appVersion: '1.4.0+12', route: '/seat_selection' };
const live: WebCrashReporting[] = [];

/**
 * Usable only once beforeAll has set the endpoint. The given options come last and so override
 * these defaults, which fix the clock and the context and leave scrubbing to the patterns alone.
 */
function make(store: KeyValueStore | null, options: WebCrashReportingOptions = {}) {
  const crash = new WebCrashReporting(store, {
    endpoint,
    now: () => TIME,
    context: () => CONTEXT,
    personalValues: () => [],
    ...options,
  });
  live.push(crash);
  return crash;
}

/**
 * Opens a new store over the current backend, so a second call within a test finds what the first
 * one wrote.
 */
async function reporter(options: WebCrashReportingOptions = {}) {
  const store = await KeyValueStore.open(backend);
  return { store, crash: make(store, options) };
}

/** Waits for the endpoint's answers (real I/O): polls on `setImmediate`, which no test fakes. */
const until = async (check: () => boolean, ms = 2000) => {
  // The clock is real as well: the tests fake only setTimeout and clearTimeout, so this limit
  // counts real milliseconds.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setImmediate(r));
  }
};

afterEach(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  server.clear();
  // The switches are read per request, so changing them affects the next upload without a new
  // handler.
  server.handle('/crash-reports', (_req, res) => res.writeHead(accept ? 204 : answerCode).end());
  accept = true;
  answerCode = 503;
  backend = new MemoryKeyValueBackend();
  // Cancels retries still waiting from the previous test, which would otherwise post to the same
  // server and upset the request counts.
  for (const crash of live.splice(0)) crash.dispose();
});

describe('WebCrashReporting', () => {
  it('queues reports while collection is off and sends them as JSON once it is on', async () => {
    const { store, crash } = await reporter();
    const error = new Error('boom');
    await crash.recordError(error, undefined, true);
    await crash.recordError('plain text');
    expect(received()).toEqual([]);
    // The backend is read directly below, so the store's writes must have reached it first.
    await store.flushed();
    expect(JSON.parse(backend.data.get(CRASH_QUEUE_KEY) ?? '[]')).toHaveLength(2);

    // Turning collection on sends nothing by itself; the call after it starts the upload, which
    // puts the whole queue into one request.
    await crash.setCollectionEnabled(true);
    await crash.sendUnsentReports();
    expect(received()).toHaveLength(1);
    expect(received()[0].contentType).toBe('application/json');
    expect(received()[0].body).toEqual({
      reports: [
        { message: 'Error: boom', stack: error.stack, time: TIME.toISOString(), fatal: true, ...CONTEXT },
        { message: 'plain text', stack: '', time: TIME.toISOString(), fatal: false, ...CONTEXT },
      ],
    });
    expect(crash.queued()).toEqual([]);
  });

  it('keeps the reports for a later run when the endpoint refuses them', async () => {
    accept = false;
    // The 60 s wait keeps the first reporter from retrying during the test, so the second request
    // can only come from the next one.
    const first = await reporter({ retryDelays: [60_000] });
    await first.crash.setCollectionEnabled(true);
    await first.crash.recordError(new Error('lost?'));
    expect(received()).toHaveLength(1);
    await first.store.flushed();

    accept = true;
    const next = await reporter();
    await next.crash.setCollectionEnabled(true);
    await next.crash.sendUnsentReports();
    expect(received()).toHaveLength(2);
    expect(
      (received()[1].body as { reports: Array<{ message: string }> }).reports.map((r) => r.message),
    ).toEqual(['Error: lost?']);
  });

  it('keeps only the latest reports when many pile up', async () => {
    const { crash } = await reporter();
    // Records e0 to e54; the queue keeps the last 50, so e0 to e4 are gone and e5 is the oldest.
    for (let i = 0; i < MAX_QUEUED_REPORTS + 5; i++) await crash.recordError(`e${i}`);
    const queue = crash.queued();
    expect(queue).toHaveLength(MAX_QUEUED_REPORTS);
    expect(queue[0].message).toBe('e5');
  });

  it('works without a store, in memory', async () => {
    const crash = make(null);
    await crash.setCollectionEnabled(true);
    await crash.recordError(new TypeError('x'));
    expect((received()[0].body as { reports: unknown[] }).reports).toHaveLength(1);
  });

  it('tries again by itself after a failed upload, with growing waits, until it is accepted', async () => {
    // Only the timers are faked, so the requests need real time: each step advances the fake clock
    // and then polls for the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    accept = false;
    const { crash } = await reporter({ retryDelays: [20, 40] });
    await crash.setCollectionEnabled(true);
    await crash.recordError(new Error('first'));
    expect(received()).toHaveLength(1);
    // The first wait is 20 ms: nothing before it, a retry at its end.
    await vi.advanceTimersByTimeAsync(19);
    expect(received()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => received().length === 2);
    // Then 40 ms, and the last wait repeats.
    await vi.advanceTimersByTimeAsync(39);
    expect(received()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => received().length === 3);
    await vi.advanceTimersByTimeAsync(39);
    expect(received()).toHaveLength(3);
    accept = true;
    await vi.advanceTimersByTimeAsync(1);
    // Waits for the queue rather than the request count, because the server sees the request
    // before the reporter has handled the answer and emptied its queue.
    await until(() => crash.queued().length === 0, 3000);
    const last = received()[received().length - 1].body as { reports: Array<{ message: string }> };
    expect(last.reports.map((r) => r.message)).toEqual(['Error: first']);
    // One upload from recordError() and three retries, after 20, 40 and 40 ms.
    expect(received()).toHaveLength(4);
    // Nothing more once accepted, however long the app runs.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(received()).toHaveLength(4);
  });

  it('tries again at once when the browser comes back online', async () => {
    accept = false;
    // Stands in for the page as the source of "online" events. The handler acts only after a
    // failed upload, so the refusal has to come first.
    const connection = new EventTarget();
    const { crash } = await reporter({ retryDelays: [60_000], connectionEvents: connection });
    await crash.setCollectionEnabled(true);
    await crash.recordError(new Error('offline'));
    expect(received()).toHaveLength(1);
    accept = true;
    connection.dispatchEvent(new Event('online'));
    // This gives up after 2 s, long before the 60 s retry, so only the event can explain the
    // second upload.
    await until(() => crash.queued().length === 0);
    expect(received()).toHaveLength(2);
  });

  it('drops reports the endpoint rejects as malformed instead of retrying them forever', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    accept = false;
    // A 4xx answer other than 408 and 429 drops the reports that were sent, where the usual 503
    // would keep them and schedule a retry.
    answerCode = 400;
    const { crash } = await reporter({ retryDelays: [10] });
    await crash.setCollectionEnabled(true);
    await crash.recordError(new Error('bad'));
    expect(crash.queued()).toEqual([]);
    // Room for many waits of 10 ms, so a retry left scheduled would show up in the count.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(received()).toHaveLength(1);
  });

  it('removes personal data before the report is stored or sent', async () => {
    const { store, crash } = await reporter({ personalValues: () => ['Neema Mushi'] });
    // Collection is off, so the report stays in the queue, which is the very content an upload
    // would post. The name goes by value, number and address by shape, and the fields in the stack
    // by their keys.
    await crash.recordError(
      new Error('sale refused for Neema Mushi, 0713000111, neema@example.com'),
      'at send (cMobile=0713000111&firstName=Neema)',
    );
    await store.flushed();
    const stored = backend.data.get(CRASH_QUEUE_KEY) ?? '';
    for (const secret of ['Neema', 'Mushi', '0713000111', 'neema@example.com'])
      expect(stored).not.toContain(secret);
    // The closing bracket survives because a form value ends before it.
    expect(crash.queued()[0]).toMatchObject({
      message: 'Error: sale refused for [redacted], [redacted], [redacted]',
      stack: 'at send (cMobile=[redacted]&firstName=[redacted])',
      ...CONTEXT,
    });
  });
});
