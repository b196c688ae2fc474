// The web build's service worker: it keeps the app's files so that a start without network
// shows the app at once. A newer deployed build is taken up only when the traveller confirms
// the update dialog (see WebUpdateCheck), never behind their back.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../../core/log';

const SCRIPT = `${import.meta.env.BASE_URL ?? '/'}sw.js`;

function serviceWorkers(): ServiceWorkerContainer | undefined {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return undefined;
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

/** Registers the service worker of the web build (no-op on a phone and in development). */
export function registerServiceWorker(): void {
  const container = serviceWorkers();
  if (!container) return;
  container
    .register(SCRIPT, { scope: import.meta.env.BASE_URL ?? '/' })
    .catch((error: unknown) => debugLog('service worker registration failed', error));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The new worker once it has installed, or null when none is on its way or it fails. */
function installedWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  if (registration.waiting) return Promise.resolve(registration.waiting);
  const worker = registration.installing;
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') resolve(worker);
      else if (worker.state === 'redundant') resolve(null);
    });
  });
}

/**
 * Takes up the newest deployed build: fetches its service worker, lets it take over, and reloads
 * the page into it. Without a service worker it simply reloads.
 */
export async function takeUpNewBuild(reload: () => void = () => globalThis.location.reload()): Promise<void> {
  try {
    const registration = await serviceWorkers()?.getRegistration();
    if (registration) {
      await registration.update().catch((error: unknown) => debugLog('service worker update failed', error));
      const worker = await Promise.race([installedWorker(registration), delay(15_000).then(() => null)]);
      if (worker) {
        const container = navigator.serviceWorker;
        const taken = new Promise<void>((resolve) =>
          container.addEventListener('controllerchange', () => resolve(), { once: true }),
        );
        worker.postMessage({ type: 'SKIP_WAITING' });
        await Promise.race([taken, delay(5000)]);
      }
    }
  } catch (error) {
    debugLog('taking up the new build failed', error);
  }
  reload();
}
