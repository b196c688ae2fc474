import { type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { debugLog } from '../../core/log';
import { getIt } from '../../core/registry/registry';
import type { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { openKeyValueStore } from '../../platform/key-value-store/open-key-value-store';
import { PackageInfo } from '../../platform/package-info/package-info';

let storeSource: () => Promise<KeyValueStore> = openKeyValueStore;

/** Points the shared values at another store (the process-wide platform store by default). */
export function useSharedValueStore(store: KeyValueStore | (() => Promise<KeyValueStore>)): void {
  storeSource = typeof store === 'function' ? store : () => Promise.resolve(store);
}

/**
 * A small observable value shared between screens. Views that read `value` (or the signal)
 * re-render when it changes. An autosaving value writes the JSON encoding of every new value
 * under its key.
 */
export class SharedValue<T> {
  readonly key: string;
  readonly defaultValue: T;
  readonly autosave: boolean;
  private readonly cell: Signal<T>;

  constructor(options: { key: string; value: T; autosave?: boolean }) {
    this.key = options.key;
    this.defaultValue = options.value;
    this.autosave = options.autosave ?? false;
    this.cell = signal(options.value);
  }

  get signal(): ReadonlySignal<T> {
    return this.cell;
  }

  get value(): T {
    return this.cell.value;
  }

  /** The value without subscribing the current view to it. */
  peek(): T {
    return this.cell.peek();
  }

  /** Replaces the value; an autosaving value is saved in the background (the promise says when). */
  set(value: T): Promise<void> {
    this.cell.value = value;
    if (!this.autosave) return Promise.resolve();
    const encoded = JSON.stringify(value);
    return storeSource()
      .then((store) => store.setString(this.key, encoded))
      .catch((error: unknown) => debugLog(`saving ${this.key} failed`, error));
  }

  /** Takes the stored value, when there is one that decodes to the right type. */
  async load(): Promise<void> {
    const stored = (await storeSource()).getString(this.key);
    if (stored === null) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch (error) {
      debugLog(`stored ${this.key} is not JSON`, error);
      return;
    }
    if (typeof decoded !== typeof this.defaultValue || decoded === null) return;
    await this.set(decoded as T);
  }

  /** Back to the default without saving (used when a test starts afresh). */
  resetToDefault(): void {
    this.cell.value = this.defaultValue;
  }
}

/** The language key sent as `ln`: "1" English, "4" Swahili. */
export const lnCode = new SharedValue<string>({ key: 'ln_code', value: '1', autosave: true });
/** The operator's call-centre number, in international form. */
export const phone = new SharedValue<string>({
  key: 'phone_no',
  value: import.meta.env.VITE_CALL_CENTRE ?? '',
  autosave: true,
});
/** The app's build number, sent as `version`. */
export const appVersion = new SharedValue<string>({ key: 'app_version', value: '' });
/** The device's push messaging token. */
export const pushID = new SharedValue<string>({ key: 'push_id', value: '' });
/** Set when a ticket-sale answer was read, so the departure list reloads on return. */
export const ticketSold = new SharedValue<boolean>({ key: 'ticket_sold', value: false });

/** At splash: the build number, then the saved language, then the saved phone number. */
export async function loadStoredValues(packageInfo: PackageInfo = getIt(PackageInfo)): Promise<void> {
  await appVersion.set(packageInfo.buildNumber);
  await lnCode.load();
  await phone.load();
}
