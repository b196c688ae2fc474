/*
 * Checks how a locale leads to a text set, which locales are refused, and the exact wording of
 * selected entries. The two exported constants at the end are checked by the compiler instead:
 * each expects a type error, and type checking fails if that error ever disappears.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppLocalizations,
  appLocalizationsDelegate,
  isSupportedLocale,
  languageCodeOf,
  lookupAppLocalizations,
  supportedLocales,
} from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsSw } from './app-localizations-sw';

describe('text delegate', () => {
  it('offers English then Swahili', () => {
    expect(supportedLocales).toEqual(['en', 'sw']);
  });

  // Region, separator and letter case must not matter: "en_GB" becomes "en-GB", whose language
  // part is "en", and "EN" is canonicalised to "en".
  it.each([
    ['en', AppLocalizationsEn],
    ['sw', AppLocalizationsSw],
    ['en-US', AppLocalizationsEn],
    ['en_GB', AppLocalizationsEn],
    ['sw-TZ', AppLocalizationsSw],
    ['sw_KE', AppLocalizationsSw],
    ['EN', AppLocalizationsEn],
  ])('supports %s and loads its set at once', (locale, set) => {
    expect(isSupportedLocale(locale)).toBe(true);
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    // The very object, not a promise of it.
    expect(appLocalizationsDelegate.load(locale)).toBe(set);
    expect(lookupAppLocalizations(locale)).toBe(set);
  });

  // The message quotes the canonical locale, not the one passed in, so "iw" is reported as "he".
  // "swa-x" is not a well-formed tag, since an x needs a part after it; it is kept as given, and
  // its language part "swa" does not match "sw".
  it.each([
    ['fr', '"fr"'],
    ['de-DE', '"de-DE"'],
    ['iw', '"he"'],
    ['in', '"id"'],
    ['ji', '"yi"'],
    ['swa-x', '"swa-x"'],
    ['', '""'],
  ])('refuses %j with the locale in quotes', (locale, quoted) => {
    expect(isSupportedLocale(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new Error(`AppLocalizations.delegate failed to load unsupported locale ${quoted}`),
    );
  });

  // The replacement comes before the split: "in-ID" turns into "id-ID", which gives "id".
  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['ji', 'yi'],
    ['sw_TZ', 'sw'],
  ])('replaces deprecated codes: %s has language %s', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });

  it('never asks to reload', () => {
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe('text sets', () => {
  // Keys are sorted because the two sets may list them in different orders. The second argument of
  // expect names the entry that fails.
  it('have the same entries, every Swahili one a non-empty text', () => {
    expect(Object.keys(AppLocalizationsSw).sort()).toEqual(Object.keys(AppLocalizationsEn).sort());
    for (const [key, text] of Object.entries(AppLocalizationsSw)) {
      expect(typeof text, key).toBe('string');
      expect(text.length, key).toBeGreaterThan(0);
    }
  });

  // Blanks at either end belong to the texts, as some are joined to a value or another text, so
  // they must match exactly. Pairs such as searchBusIntro and searchBus read the same in English
  // but differ in Swahili, and therefore need separate entries.
  it.each<[keyof AppLocalizations, string, string]>([
    ['searchBusIntro', 'Search Bus', 'TAFUTA BASI'],
    ['searchBus', 'Search Bus', 'TAFUTA'],
    ['noDataFound', 'No data found', 'No data'],
    ['connectionTimeout', 'Connection timeout', 'Connection time out'],
    ['somethingWentWrong', 'Something went wrong', 'Kuna hitilafu'],
    ['noProperInternet', 'No proper internet', 'Hakuna mtandao'],
    ['retry', 'Retry', 'Jaribu tena'],
    ['pleaseEnterLastNamePassenger', 'Please enter last name', 'andika jina la mwisho'],
    ['pleaseEnterLastName', 'Please enter last name', 'Weka jina la mwisho'],
    ['pleaseEnterFirstNamePassenger', 'Please enter first name', 'andika jina la kwanza'],
    ['pleaseEnterFirstName', 'Please enter first name', 'Weka jina la kwanza'],
    [
      'presentSmsDownloadOrPrintedTicket',
      'Present sms download or printed ticket. ',
      'Onyesha ujumbe, barua pepe, au tiketi dokumenti',
    ],
    ['optional', ' (Optional)', '(Hiari)'],
    ['nextOfKinName', 'Next of kin name', ' jina la mtu wa karibu '],
    ['surname', 'Surname', ' Jina la Mwisho'],
    ['enterAmount', 'Enter amount: ', 'Weka kiasi:'],
    ['pleaseCall', 'Please call', 'Tafadhali Piga '],
    [
      'useNmbBankApp',
      'Use NMB Bank App (NMB Mkononi) to pay by using your reference number',
      'Tumia  NMB Bank App (NMB Mkononi) lipa kwa kutumia kumbukumbu uliyopewa',
    ],
    ['poweredBy', 'Powered by:  ', 'Powered by:  '],
    ['sixTicketServices', ' 6 Ticket services', ' 6 Ticket services'],
    ['letsHandleYourAdventure', 'Let\u2019s handle your adventure', 'Let\u2019s handle your adventure'],
  ])('%s is exactly %j / %j', (key, en, sw) => {
    expect(AppLocalizationsEn[key]).toBe(en);
    expect(AppLocalizationsSw[key]).toBe(sw);
  });
});

// The compiler must refuse a set that misses an entry or carries one too many.
const { retry: _retry, ...withoutRetry } = AppLocalizationsEn;
// @ts-expect-error an entry is missing
export const missingEntry: AppLocalizations = withoutRetry;
/**
 * The compiler reports unknown properties only in an object literal assigned directly to the type,
 * so the extra entry has to be written in place. The spread supplies the required entries, leaving
 * the extra one as the only error.
 */
export const extraEntry: AppLocalizations = {
  ...AppLocalizationsEn,
  // @ts-expect-error not an entry of the text set
  notAnEntry: 'x',
};
