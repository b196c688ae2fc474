import { type AppLocalizations, lookupAppLocalizations } from '../../l10n/app-localizations';

// The data layer writes its failure texts in the language the app shows at the moment of the
// failure. The holder of the app's language (AppPrefs) installs itself here as the source, so
// that this layer does not depend on anything above it.
let localeSource: () => string = () => 'en';

export function setLocaleSource(source: () => string): void {
  localeSource = source;
}

export function localeInForce(): string {
  return localeSource();
}

export function textsInForce(): AppLocalizations {
  return lookupAppLocalizations(localeSource());
}
