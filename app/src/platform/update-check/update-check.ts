import { perPlatform } from '../platform-choice';
import { WebUpdateCheck } from './web-update-check';

/** What the store tells about the newest release. */
export interface StoreListing {
  readonly version: string;
}

/** Android: the store's own in-app update, run as one blocking full-screen flow. */
export interface ImmediateUpdateCheck {
  readonly kind: 'immediate';
  isUpdateAvailable(): Promise<boolean>;
  /** True when the update went through. */
  performImmediateUpdate(): Promise<boolean>;
}

/** Elsewhere: the store listing's version, and a way to the listing for updating. */
export interface ListingUpdateCheck {
  readonly kind: 'listing';
  /** The listing, or null when the store gives no answer. */
  lookUpListing(): Promise<StoreListing | null>;
  openListing(listing: StoreListing): Promise<void>;
}

export type UpdateCheck = ImmediateUpdateCheck | ListingUpdateCheck;

/** Whether `candidate` is a later version than `installed` ("1.10.0" is later than "1.9.3"). */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const parts = (v: string) =>
    v
      .trim()
      .split('+')[0]
      .split('.')
      .map((p) => Number.parseInt(p, 10));
  const a = parts(candidate);
  const b = parts(installed);
  if (a.some(Number.isNaN) || b.some(Number.isNaN)) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** The update check of this platform (the store plugin is loaded on a phone only). */
export const updateCheck: () => Promise<UpdateCheck> = perPlatform(
  () => import('./capacitor-update-check').then((m) => m.capacitorUpdateCheck()),
  () => new WebUpdateCheck(),
);
