import { type AppLocalizations, lookupAppLocalizations } from '../../l10n/app-localizations';
import { getAppPrefs } from '../../providers/app-prefs';

/** The texts of the language in force; the calling view re-renders when the language changes. */
export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(getAppPrefs().localeSignal.value);
}
