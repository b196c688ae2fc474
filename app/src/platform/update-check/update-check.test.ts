import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  let server: Server;
  let origin = '';

  beforeAll(async () => {
    server = createServer((req, res) => {
      const [status, body] = bodies[req.url ?? ''] ?? [404, ''];
      res.writeHead(status, { 'content-type': 'application/json' }).end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each([
    ['ok', { version: '1.4.0' }],
    ['broken', null],
    ['missing', null],
    ['empty', null],
  ])('the deployed version.json of %s gives %j', async (folder, listing) => {
    const check = new WebUpdateCheck(() => `${origin}/${folder}/version.json`);
    expect(await check.lookUpListing()).toEqual(listing);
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
