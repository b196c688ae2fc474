import { perPlatform } from '../platform-choice';
import { WebLinks } from './web-links';

/** Opens addresses outside the app: web pages in a browser, others in the app that handles them. */
export interface Links {
  /** Whether the device has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** The link opener of this platform. */
export const links: () => Promise<Links> = perPlatform(
  () => import('./capacitor-links').then((m) => new m.CapacitorLinks()),
  () => new WebLinks(),
);
