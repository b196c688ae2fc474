/*
 * Checks over real HTTP which Host headers are answered, which get 421, and which address the
 * picture links in an answer then carry. homeImages posts a home page request under a chosen Host
 * and returns the status with the links. The two groups each start their own sandbox and close it
 * afterwards, one with only its local names and one with a public address as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_LICENCE } from '../settings.js';
import { type Json, type Sandbox, startSandbox } from '../testing/harness.js';
import { rawRequest } from '../testing/http.js';

const HOME = `module=homePageInt&licence=${DEFAULT_LICENCE}&version=1&ln=1`;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The alert pictures' addresses of a homePageInt answer sent with the given Host. */
async function homeImages(sb: Sandbox, host: string): Promise<{ status: number; images: string[] }> {
  const res = await rawRequest(sb.url, '/control/web_api/v3', {
    method: 'POST',
    headers: { ...FORM, Host: host },
    body: HOME,
  });
  // A refusal carries no alert or banner list, so reading on would throw before the test could
  // look at the status.
  if (res.status !== 200) return { status: res.status, images: [] };
  const body = JSON.parse(res.text) as Json;
  const banners = [...(body.alert as Json[]), ...(body.banner as Json[])];
  return { status: res.status, images: banners.map((b) => String(b.banImage)) };
}

describe('Host header', () => {
  let sb: Sandbox;
  let port = '';
  beforeAll(async () => {
    sb = await startSandbox();
    port = new URL(sb.url).port;
  });
  afterAll(() => sb.close());

  // The rows hold functions because the table is built before beforeAll runs, when the port is
  // still empty.
  it.each([
    ['127.0.0.1', (p: string) => `127.0.0.1:${p}`],
    ['localhost', (p: string) => `localhost:${p}`],
    ['localhost in capitals', (p: string) => `LocalHost:${p}`],
  ])('%s builds the absolute addresses of the answer', async (_name, host) => {
    const { status, images } = await homeImages(sb, host(port));
    expect(status).toBe(200);
    // Without this an empty list would pass the loop below unchecked.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images)
      expect(image.startsWith(`http://${host(port).toLowerCase()}/images/`)).toBe(true);
  });

  // The path and the user part fail the header's pattern, the longer name parses but is not a
  // local name, and a missing port counts as 80.
  it.each([
    ['another site', () => 'evil.example'],
    ['another site on our port', (p: string) => `evil.example:${p}`],
    ['a name that starts like ours', (p: string) => `127.0.0.1.evil.example:${p}`],
    ['our address on another port', () => '127.0.0.1:1'],
    ['localhost without the port', () => 'localhost'],
    ['a host with a path', (p: string) => `localhost:${p}/x`],
    ['a user part', (p: string) => `a@localhost:${p}`],
  ])('%s gets 421 on the API, the app page and the operator page', async (_name, host) => {
    const forged = host(port);
    const api = await rawRequest(sb.url, '/control/web_api/v3', {
      method: 'POST',
      headers: { ...FORM, Host: forged },
      body: HOME,
    });
    expect(api.status).toBe(421);
    // The refusal must not repeat the forged name back to the client.
    expect(api.text).not.toContain(forged);
    expect(JSON.parse(api.text)).toMatchObject({ status: 0 });
    for (const path of ['/', '/home', '/sandbox', '/images/velmora-logo.svg']) {
      const res = await rawRequest(sb.url, path, { headers: { Host: forged } });
      expect(res.status, path).toBe(421);
      // The operator page hands out its token in a cookie, which must not reach a page under a
      // foreign name.
      expect(res.headers['set-cookie'], path).toBeUndefined();
    }
  });
});

describe('PUBLIC_URL', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox({ publicUrl: 'https://bus.example.co.tz/' });
  });
  afterAll(() => sb.close());

  it('lets the public name in and builds addresses from the public address', async () => {
    // For an https address a missing port counts as 443, so both spellings match.
    for (const host of ['bus.example.co.tz', 'bus.example.co.tz:443']) {
      const { status, images } = await homeImages(sb, host);
      expect(status).toBe(200);
      for (const image of images) expect(image.startsWith('https://bus.example.co.tz/images/')).toBe(true);
    }
  });

  it('still answers under the local names, and refuses the public name on another port', async () => {
    expect((await homeImages(sb, new URL(sb.url).host)).status).toBe(200);
    expect((await homeImages(sb, 'bus.example.co.tz:8443')).status).toBe(421);
  });

  // The first value fails to parse and the second parses with the wrong scheme; both errors name
  // the setting.
  it.each(['not an address', 'ftp://bus.example.co.tz/'])('refuses to start with %j', async (publicUrl) => {
    await expect(startSandbox({ publicUrl })).rejects.toThrow(/PUBLIC_URL/);
  });
});
