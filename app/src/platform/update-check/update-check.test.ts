import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestWebService } from '../../testing/test-web-service';
import { answerWithin } from './look-up-wait';
import { isNewerVersion } from './update-check';
import { WebUpdateCheck } from './web-update-check';

describe('isNewerVersion', () => {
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
    server.handle('/endless/version.json', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"version":');
    });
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

  it('updates by reloading the page', async () => {
    let reloads = 0;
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
    expect(await answerWithin(new Promise<boolean>(() => {}), 10, false)).toBe(false);
  });
});
