import type { AppLocalizations } from '../../../l10n/app-localizations';

/** The page keys the operator's pages are filed under. */
export type PageKey =
  'aboutUs' | 'termsAndConditions' | 'privacyPolicy' | 'cancellationPolicy' | 'refundPolicy';

// Each page's title is the text of the same name.
const PAGE_KEYS: readonly string[] = [
  'aboutUs',
  'termsAndConditions',
  'privacyPolicy',
  'cancellationPolicy',
  'refundPolicy',
] satisfies PageKey[];

/** A page's title by its key, used until the service gives its own; empty for an unknown key. */
export function getTitle(key: string, l10n: AppLocalizations): string {
  return PAGE_KEYS.includes(key) ? l10n[key as PageKey] : '';
}
