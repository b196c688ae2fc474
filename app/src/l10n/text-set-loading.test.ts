// Nothing here imports the Swahili set itself: each case takes fresh modules and sees the set
// arrive as the app does, by its own chunk.
import { effect } from '@preact/signals';
import { beforeEach, describe, expect, it, vi } from 'vitest';

async function freshModules() {
  vi.resetModules();
  const l10n = await import('./app-localizations');
  const values = await import('../data/local/shared-values');
  const { KeyValueStore } = await import('../platform/key-value-store/key-value-store');
  const { MemoryKeyValueBackend } = await import('../platform/key-value-store/memory-backend');
  values.useSharedValueStore(await KeyValueStore.open(new MemoryKeyValueBackend()));
  const { getAppPrefs } = await import('../providers/app-prefs');
  const { textsInForce } = await import('../core/locale/texts-in-force');
  return { ...l10n, lnCode: values.lnCode, prefs: getAppPrefs(), textsInForce };
}

let m: Awaited<ReturnType<typeof freshModules>>;

beforeEach(async () => {
  m = await freshModules();
});

describe('a text set fetched on demand', () => {
  it('English is in hand from the start; asked for Swahili early, English stands in until it arrives', async () => {
    expect(m.loadAppLocalizations('en')).toBeUndefined();
    const drawn: string[] = [];
    const stop = effect(() => {
      drawn.push(m.lookupAppLocalizations('sw').retry);
    });
    try {
      await m.loadAppLocalizations('sw_TZ');
      // Whatever was drawn with the stand-in is drawn again with the arrived set.
      expect(drawn).toEqual(['Retry', 'Jaribu tena']);
      expect(m.loadAppLocalizations('sw')).toBeUndefined();
    } finally {
      stop();
    }
  });

  it('a switch to Swahili happens only with its texts; once they are in hand, switches are immediate', async () => {
    const { prefs, lnCode } = m;
    prefs.init();
    // Every language the app switches to has its own texts at that moment, never English instead.
    const heard: Array<[string, string]> = [];
    const stop = prefs.subscribe((locale) => heard.push([locale, m.lookupAppLocalizations(locale).retry]));
    try {
      const switching = prefs.changeLocale('4');
      // The choice is taken at once; the app's language follows when the texts have arrived.
      expect(lnCode.peek()).toBe('4');
      expect(prefs.peekLocale()).toBe('en');
      await switching;
      expect(prefs.locale).toBe('sw');
      expect(m.textsInForce().searchBus).toBe('TAFUTA');
      expect(heard).toEqual([
        ['en', 'Retry'],
        ['sw', 'Jaribu tena'],
      ]);
      void prefs.changeLocale('1');
      expect(prefs.peekLocale()).toBe('en');
      void prefs.changeLocale('4');
      expect(prefs.peekLocale()).toBe('sw');
    } finally {
      stop();
    }
  });

  it('two quick choices end in the last one', async () => {
    const { prefs } = m;
    prefs.init();
    const toSwahili = prefs.changeLocale('4');
    const backToEnglish = prefs.changeLocale('1');
    await Promise.all([toSwahili, backToEnglish]);
    expect(prefs.locale).toBe('en');
    expect(m.textsInForce().retry).toBe('Retry');
  });
});
