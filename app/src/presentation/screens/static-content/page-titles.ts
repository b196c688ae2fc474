import type { AppLocalizations } from '../../../l10n/app-localizations';

/** The page keys the operator's pages are filed under. */
export type PageKey =
  'aboutUs' | 'termsAndConditions' | 'privacyPolicy' | 'cancellationPolicy' | 'refundPolicy';

/** The static page's argument: a page key, as text (a key the app has no title for opens too). */
export function isPageKeyArg(arg: unknown): arg is string {
  return typeof arg === 'string';
}

/** A page's title by its key, used until the service gives its own; empty for an unknown key. */
export function getTitle(key: string, l10n: AppLocalizations): string {
  switch (key) {
    case 'termsAndConditions':
      return l10n.termsAndConditions;
    case 'aboutUs':
      return l10n.aboutUs;
    case 'refundPolicy':
      return l10n.refundPolicy;
    case 'cancellationPolicy':
      return l10n.cancellationPolicy;
    case 'privacyPolicy':
      return l10n.privacyPolicy;
    default:
      return '';
  }
}
