import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freePort } from './free-port';
import { reachHome } from './journey';

// These tests let the app's service worker run (the other tests block it).
test.use({ serviceWorkers: 'allow' });

const root = join(import.meta.dirname, '..');

/** Waits until the page is controlled by the service worker. */
async function controlledBySw(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
  });
}

test('the app is installable: a valid manifest with our icons and an active service worker', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestAnswer = await request.get(href!);
  expect(manifestAnswer.ok()).toBe(true);
  const manifest = await manifestAnswer.json();
  expect(manifest).toMatchObject({
    name: 'Velmora',
    short_name: 'Velmora',
    display: 'standalone',
    start_url: '/',
    theme_color: '#F8931F',
  });
  const icons = manifest.icons as Array<{ src: string; sizes: string; purpose?: string; type: string }>;
  for (const [sizes, purpose] of [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['192x192', 'maskable'],
    ['512x512', 'maskable'],
  ]) {
    const icon = icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any').split(' ').includes(purpose));
    expect(icon, `${purpose} ${sizes}`).toBeTruthy();
    const picture = await request.get(new URL(icon!.src, manifestAnswer.url()).href);
    expect(picture.ok()).toBe(true);
    expect(picture.headers()['content-type']).toBe('image/png');
    // The PNG header carries the size: width and height at bytes 16 and 20.
    const body = await picture.body();
    const [w, h] = sizes.split('x').map(Number);
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([w, h]);
  }
  await controlledBySw(page);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated');
});

test('a second start without network paints the shell from the cache, then the offline page', async ({
  page,
  context,
}) => {
  await reachHome(page, 'en');
  await controlledBySw(page);
  // Every screen chunk of the build is cached, not only those this visit loaded.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const key of await (await caches.open(name)).keys()) urls.push(new URL(key.url).pathname);
    }
    return urls;
  });
  for (const screen of ['departure-list-screen', 'payment-confirm-screen', 'ticket-details-screen']) {
    expect(
      cached.some((path) => path.includes(screen)),
      screen,
    ).toBe(true);
  }
  // So are the error views' pictures, which a first failure offline shows before any was fetched.
  for (const picture of ['no-internet.jpg', 'something-went-wrong.jpg', 'empty-list.jpg']) {
    expect(cached, picture).toContain(`/assets/images/${picture}`);
  }

  await context.setOffline(true);
  await page.goto('/');
  // The page itself, its script and its styles come from the cache: the splash runs its own
  // connection check and shows its failure page.
  await expect(page.getByText('No proper internet').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'More' })).toBeVisible();
});

test('the page is served with its security headers and the app works under them', async ({ page }) => {
  const answer = await page.goto('/');
  const headers = answer!.headers();
  const policy = headers['content-security-policy'];
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("'wasm-unsafe-eval'");
  expect(policy).not.toContain("'unsafe-eval' ");
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBeTruthy();
  expect(headers['cross-origin-opener-policy']).toBe('same-origin');
  // A first run to the home shell under the policy (the fixture fails on anything it refuses).
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'More' })).toBeVisible();
});

test.describe('a newer deployment', () => {
  // A deployment of its own (a copy of the build on a second sandbox), so that the test can put
  // a new build in place without touching the one every other test uses.
  let origin = '';
  let folder = '';
  let server: ChildProcess | undefined;

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'velmora-deploy-'));
    cpSync(join(root, 'app', 'dist'), folder, { recursive: true });
    const port = await freePort();
    server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'sandbox', 'src', 'main.ts')], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DB: ':memory:', APP_DIR: folder },
      stdio: 'ignore',
    });
    origin = `http://127.0.0.1:${port}`;
    await expect
      .poll(
        () =>
          fetch(`${origin}/version.json`).then(
            (r) => r.ok,
            () => false,
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
  });

  test.afterAll(() => {
    server?.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  });

  /** Puts the next build in place: a different service worker and a newer version. */
  function deployNextBuild(): void {
    for (const name of ['sw.js', 'version.json']) {
      rmSync(join(folder, `${name}.br`), { force: true });
      rmSync(join(folder, `${name}.gz`), { force: true });
    }
    writeFileSync(
      join(folder, 'sw.js'),
      `${readFileSync(join(folder, 'sw.js'), 'utf8')}\n// the next build\n`,
    );
    writeFileSync(join(folder, 'version.json'), '{"version":"99.0.0","buildNumber":"99.0.0"}\n');
  }

  test('is taken up through the update dialog: its worker takes over, then the page reloads', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      navigator.serviceWorker?.addEventListener('controllerchange', () => {
        const seen = Number(sessionStorage.getItem('controller-changes') ?? 0);
        sessionStorage.setItem('controller-changes', String(seen + 1));
      });
    });
    await page.goto(`${origin}/`);
    await expect(page.getByRole('heading', { name: 'Select Language' })).toBeVisible();
    await controlledBySw(page);
    const changes = () => page.evaluate(() => Number(sessionStorage.getItem('controller-changes') ?? 0));
    const before = await changes();

    deployNextBuild();
    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'Update Available' });
    await expect(dialog).toBeVisible();
    // The app's own dialog is the only prompt.
    await expect(page.getByRole('dialog')).toHaveCount(1);

    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await reloaded;
    expect(await changes()).toBe(before + 1);
    const waiting = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting,
    );
    expect(waiting ?? null).toBeNull();
  });
});
