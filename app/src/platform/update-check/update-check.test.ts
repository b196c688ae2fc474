/*
 * Checks version ordering, the web look-up against a local test server, and the timeout helper
 * both share. The server plays good, broken, silent and half-sent answers, each under its own
 * folder, so a case picks its behaviour by address. The early look-up cases share one module-level
 * answer and one counted path, so they clean up after each other.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TestWebService } from '../../testing/test-web-service';
import { answerWithin } from './look-up-wait';
import { isNewerVersion } from './update-check';
import { lookUpEarly, WebUpdateCheck } from './web-update-check';

describe('isNewerVersion', () => {
  // Parts compare as numbers from the left: 1.10.0 beats 1.9.3 because 10 > 9. Missing parts count
  // as 0, so 1.0 equals 1.0.0, and "+40" is cut off first. Text that gives no number is never
  // newer.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.3', true],
    ['2.0', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.2.0+40', '1.2.0', false],
    ['', '1.0.0', false],
    ['abc', '1.0.0', false],
  ])('%s newer than %s: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer);
  });
});

describe('WebUpdateCheck', () => {
  // Path to status and body. The 404 carries a well-formed version on purpose, so only the status
  // check can turn it down.
  const bodies: Record<string, [number, string]> = {
    '/ok/version.json': [200, '{"version":"1.4.0","buildNumber":"1.4.0"}'],
    '/broken/version.json': [200, '<html>'],
    '/missing/version.json': [404, '{"version":"9.9.9"}'],
    '/empty/version.json': [200, '{"version":""}'],
  };
  const server = new TestWebService();
  let origin = '';

  beforeAll(async () => {
    await server.start();
    for (const [path, [status, body]] of Object.entries(bodies)) server.answer(body, status, path);
    // No answer at all, and an answer whose body never ends.
    server.handle('/stalled/version.json', () => {});
    // The headers arrive, so fetch resolves and the reading of the body hangs: the wait has to
    // cover both steps.
    server.handle('/endless/version.json', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"version":');
    });
    // The paths begin with a slash, so the last character of the base is dropped before they are
    // joined.
    origin = server.base.slice(0, -1);
  });
  afterAll(() => server.stop());

  it.each([
    ['ok', { version: '1.4.0' }],
    ['broken', null],
    ['missing', null],
    ['empty', null],
  ])('the deployed version.json of %s gives %j', async (folder, listing) => {
    const check = new WebUpdateCheck(() => `${origin}/${folder}/version.json`);
    expect(await check.lookUpListing()).toEqual(listing);
  });

  it.each(['stalled', 'endless'])('gives up a %s look-up after its wait: no update', async (folder) => {
    // A wait of 200 ms instead of the default 5000, which is as long as Vitest's own default limit
    // for a test.
    const check = new WebUpdateCheck(
      () => `${origin}/${folder}/version.json`,
      () => {},
      200,
    );
    expect(await check.lookUpListing()).toBeNull();
  });

  it('gives no listing when the server cannot be reached', async () => {
    const check = new WebUpdateCheck(() => 'http://127.0.0.1:1/version.json');
    expect(await check.lookUpListing()).toBeNull();
  });

  describe('a look-up started early', () => {
    // The handler counts requests and reads the version when it answers, so a case can change it
    // between look-ups.
    let served = 0;
    let version = '2.0.0';
    beforeAll(() => {
      server.handle('/counted/version.json', (_req, res) => {
        served++;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ version }));
      });
    });
    // The early answer is shared by all instances. A look-up clears it before its first wait, so
    // this one needs no await.
    afterEach(() => {
      vi.useRealTimers();
      // Nothing early is left over for the next case.
      void new WebUpdateCheck(() => `${origin}/counted/version.json`).lookUpListing();
    });

    it('answers the first look-up with its answer, and the next one asks the server again', async () => {
      const check = new WebUpdateCheck(() => `${origin}/counted/version.json`);
      served = 0;
      lookUpEarly(check);
      // Gets the promise stored by lookUpEarly, hence one request in all; taking it empties the
      // store, and the second look-up makes request two.
      expect(await check.lookUpListing()).toEqual({ version: '2.0.0' });
      expect(served).toBe(1);
      version = '2.1.0';
      expect(await check.lookUpListing()).toEqual({ version: '2.1.0' });
      expect(served).toBe(2);
    });

    it('is not taken once it is stale (an offline start retried much later)', async () => {
      // Only Date is faked: the request and its timeout still need real timers.
      vi.useFakeTimers({ toFake: ['Date'] });
      const check = new WebUpdateCheck(() => `${origin}/counted/version.json`);
      version = '3.0.0';
      lookUpEarly(check);
      version = '3.1.0';
      // 60 s is past the 10 s an early answer stays good, so the look-up sends a request of its
      // own.
      vi.setSystemTime(Date.now() + 60_000);
      expect(await check.lookUpListing()).toEqual({ version: '3.1.0' });
    });

    it('is not taken by a look-up of another address', async () => {
      version = '4.0.0';
      lookUpEarly(new WebUpdateCheck(() => `${origin}/counted/version.json`));
      // The stored address ends in /counted and this one in /ok, so the early answer is dropped
      // and 1.4.0 is fetched.
      expect(await new WebUpdateCheck(() => `${origin}/ok/version.json`).lookUpListing()).toEqual({
        version: '1.4.0',
      });
    });
  });

  it('updates by reloading the page', async () => {
    let reloads = 0;
    // The second argument replaces the real reload, which a test page could not survive.
    const check = new WebUpdateCheck(
      () => '',
      () => reloads++,
    );
    await check.openListing();
    expect(reloads).toBe(1);
  });
});

describe('answerWithin', () => {
  it('passes an answer in time through', async () => {
    expect(await answerWithin(Promise.resolve('1.2.0'), 1000, null)).toBe('1.2.0');
  });

  it('gives the fallback for a failure or no answer', async () => {
    expect(await answerWithin(Promise.reject(new Error('store down')), 1000, false)).toBe(false);
    // This promise never settles, so only the 10 ms timer can end the wait.
    expect(await answerWithin(new Promise<boolean>(() => {}), 10, false)).toBe(false);
  });
});
