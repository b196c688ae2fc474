/*
 * Checks how a language key becomes a locale and when listeners hear of it. Every test starts with
 * an empty in-memory store and the default `lnCode`, which all `AppPrefs` instances share. Most
 * tests create their own instance, so a locale fixed by an early read does not leak; the last uses
 * the app-wide one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localeInForce } from '../core/locale/texts-in-force';
import { lnCode, useSharedValueStore } from '../data/local/shared-values';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../platform/key-value-store/memory-backend';
import { AppPrefs, getAppPrefs, languageTable, localeFor } from './app-prefs';

/**
 * Kept at hand so a test can read the raw stored text.
 */
let backend: MemoryKeyValueBackend;

beforeEach(async () => {
  backend = new MemoryKeyValueBackend();
  useSharedValueStore(await KeyValueStore.open(backend));
  lnCode.resetToDefault();
});

describe('AppPrefs', () => {
  // Unknown and empty keys fall back to the first table entry, English.
  it.each([
    ['1', 'en'],
    ['4', 'sw'],
    ['2', 'en'],
    ['', 'en'],
  ])('lnCode %j gives the locale %j', (code, locale) => {
    expect(localeFor(code)).toBe(locale);
  });

  it('holds the language table in order and the theme colour', () => {
    const prefs = new AppPrefs();
    expect([...prefs.languages.value]).toEqual([
      ['1', { code: 'en', name: 'English' }],
      ['4', { code: 'sw', name: 'Kiswahili' }],
    ]);
    expect(prefs.languages.value).toBe(languageTable);
    expect(prefs.themeColor.value).toBe('F8931F');
  });

  it('changeLocale saves lnCode and tells the listeners', async () => {
    const prefs = new AppPrefs();
    const heard: string[] = [];
    prefs.subscribe((l) => heard.push(l));
    await prefs.changeLocale('4');
    expect(prefs.locale).toBe('sw');
    // The store holds the value as JSON, hence the inner quotes.
    expect(backend.data.get('ln_code')).toBe('"4"');
    // An unknown key is saved as it is; only the locale falls back.
    await prefs.changeLocale('2');
    expect(prefs.locale).toBe('en');
    expect(lnCode.value).toBe('2');
    expect(heard).toEqual(['sw', 'en']);
  });

  it('a first read before init fixes the locale without telling the listeners', async () => {
    const prefs = new AppPrefs();
    const heard: string[] = [];
    prefs.subscribe((l) => heard.push(l));
    await lnCode.set('4');
    expect(prefs.locale).toBe('sw');
    await lnCode.set('1');
    // The first read was remembered, so the new key has no effect until `init` computes the locale
    // again.
    expect(prefs.locale).toBe('sw');
    expect(heard).toEqual([]);
    prefs.init();
    expect(prefs.locale).toBe('en');
    expect(heard).toEqual(['en']);
  });

  it('the app-wide instance decides the language of the data layer texts', async () => {
    await getAppPrefs().changeLocale('4');
    expect(localeInForce()).toBe('sw');
    await getAppPrefs().changeLocale('1');
    expect(localeInForce()).toBe('en');
  });
});
