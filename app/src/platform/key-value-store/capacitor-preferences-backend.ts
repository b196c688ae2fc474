/*
 * Backs the key-value store with the Preferences plugin, which holds texts only.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './key-value-store';

/** The platform's preference store (on the web, the page's local storage). */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        // A key removed between the listing and its read comes back as null and is left out, so
        // the map never holds a null.
        if (value !== null) values.set(key, value);
      }),
    );
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
