import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { setLocaleSource } from '../core/locale/texts-in-force';
import { lnCode } from '../data/local/shared-values';
import { loadAppLocalizations } from '../l10n/app-localizations';
import { BRAND_ORANGE_HEX } from '../utils/app-constants';

export interface LanguageEntry {
  readonly code: string;
  readonly name: string;
}

/** Language key (the `ln` of requests) → language, in the order offered. */
export const languageTable: ReadonlyMap<string, LanguageEntry> = new Map([
  ['1', { code: 'en', name: 'English' }],
  ['4', { code: 'sw', name: 'Kiswahili' }],
]);

/** The locale of a language key: the matching entry's code, else the first entry's. */
export function localeFor(key: string, table: ReadonlyMap<string, LanguageEntry> = languageTable): string {
  const entry = table.get(key) ?? table.values().next().value;
  return entry?.code ?? 'en';
}

export const THEME_COLOR = BRAND_ORANGE_HEX;

/** The app's language, theme colour and language table; views re-render when they change. */
export class AppPrefs {
  private readonly current = signal<string | null>(null);
  private firstRead: string | null = null;
  readonly themeColor: ReadonlySignal<string> = signal(THEME_COLOR);
  readonly languages: ReadonlySignal<ReadonlyMap<string, LanguageEntry>> = signal(languageTable);

  /** The current locale as a signal (computed from `lnCode` until `init` sets it). */
  readonly localeSignal: ReadonlySignal<string> = computed(() => this.locale);

  /** The current locale ("en" or "sw"); computed from `lnCode` on a first read before `init`. */
  get locale(): string {
    return this.current.value ?? this.readFirst();
  }

  /** The locale without subscribing the current view. */
  peekLocale(): string {
    return this.current.peek() ?? this.readFirst();
  }

  // A read before init fixes the locale by the same rule, without telling the listeners.
  private readFirst(): string {
    this.firstRead ??= localeFor(lnCode.peek(), this.languages.peek());
    return this.firstRead;
  }

  init(): void {
    this.current.value = localeFor(lnCode.peek(), this.languages.peek());
  }

  /**
   * Saves the language and switches the app to it: at once when its texts are in hand (the
   * language screens fetch them ahead), else as soon as they have arrived, so that no view is
   * drawn in the new language without its texts.
   */
  async changeLocale(key: string): Promise<void> {
    const saved = lnCode.set(key);
    const texts = loadAppLocalizations(localeFor(key, this.languages.peek()));
    if (texts) await texts;
    this.init();
    await saved;
  }

  /** Calls `listener` with the locale on every change; returns the function that stops it. */
  subscribe(listener: (locale: string) => void): () => void {
    return this.current.subscribe((value) => {
      if (value !== null) listener(value);
    });
  }
}

let instance: AppPrefs | undefined;

/** The one AppPrefs of the app, created on first use. */
export function getAppPrefs(): AppPrefs {
  instance ??= new AppPrefs();
  return instance;
}

// Failure texts of the data layer follow the app's language.
setLocaleSource(() => getAppPrefs().peekLocale());
