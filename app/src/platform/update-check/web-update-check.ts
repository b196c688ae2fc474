import { debugLog } from '../../core/log';
import { takeUpNewBuild } from '../service-worker/service-worker';
import type { ListingUpdateCheck, StoreListing } from './update-check';

/**
 * The deployed build's `version.json` stands in for the store: updating takes up the new build
 * (its service worker) and reloads.
 */
export class WebUpdateCheck implements ListingUpdateCheck {
  readonly kind = 'listing';

  constructor(
    private readonly address: () => string = () =>
      new URL(`${import.meta.env.BASE_URL ?? '/'}version.json`, globalThis.location.href).href,
    private readonly reload: () => void = () => void takeUpNewBuild(),
  ) {}

  async lookUpListing(): Promise<StoreListing | null> {
    try {
      const response = await fetch(this.address(), { cache: 'no-store' });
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
