import { debugLog } from '../../core/log';
import { answerWithin, LOOK_UP_WAIT_MS } from './look-up-wait';
import type { ListingUpdateCheck, StoreListing } from './update-check';

/** How long an early answer stays good for the splash (an offline start retried later asks again). */
const EARLY_ANSWER_MS = 10_000;

let early: { address: string; at: number; answer: Promise<StoreListing | null> } | undefined;

/**
 * Starts the first look-up at once, while the app is still starting, so the splash does not
 * wait a round trip for it after its own checks. The splash's first look-up takes this answer
 * (while it is fresh); every later one asks the server again.
 */
export function lookUpEarly(check: WebUpdateCheck = new WebUpdateCheck()): void {
  if (early) return;
  const answer = check.lookUpListing();
  early = { address: check.addressOfListing(), at: Date.now(), answer };
}

/**
 * Takes up the new build with the service worker's code, fetched only now; where that code can
 * no longer be had (a page that no service worker keeps, whose build the new one replaced on
 * the server), the page simply reloads, as it would without a service worker.
 */
function takeUpNewBuildWhenLoaded(): void {
  import('../service-worker/service-worker').then(
    (m) => m.takeUpNewBuild(),
    (error: unknown) => {
      debugLog('the service worker code did not load', error);
      globalThis.location.reload();
    },
  );
}

/**
 * The deployed build's `version.json` stands in for the store: updating takes up the new build
 * (its service worker) and reloads.
 */
export class WebUpdateCheck implements ListingUpdateCheck {
  readonly kind = 'listing';

  constructor(
    private readonly address: () => string = () =>
      new URL(`${import.meta.env.BASE_URL ?? '/'}version.json`, globalThis.location.href).href,
    private readonly reload: () => void = takeUpNewBuildWhenLoaded,
    private readonly waitMs = LOOK_UP_WAIT_MS,
  ) {}

  addressOfListing(): string {
    return this.address();
  }

  /** The deployed version; null when the server does not answer it in time. */
  lookUpListing(): Promise<StoreListing | null> {
    const started = early;
    early = undefined;
    if (started && started.address === this.address() && Date.now() - started.at < EARLY_ANSWER_MS) {
      return started.answer;
    }
    // Past the wait the request is given up, so a stalled one holds no connection.
    const abort = new AbortController();
    return answerWithin(this.fetchListing(abort.signal), this.waitMs, null).finally(() => abort.abort());
  }

  private async fetchListing(signal: AbortSignal): Promise<StoreListing | null> {
    try {
      const response = await fetch(this.address(), { cache: 'no-store', signal });
      if (!response.ok) return null;
      const body: unknown = await response.json();
      const version = (body as { version?: unknown } | null)?.version;
      return typeof version === 'string' && version !== '' ? { version } : null;
    } catch (error) {
      debugLog('version look-up failed', error);
      return null;
    }
  }

  async openListing(): Promise<void> {
    this.reload();
  }
}
