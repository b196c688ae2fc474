import { CapacitorPreferencesBackend } from './capacitor-preferences-backend';
import { KeyValueStore } from './key-value-store';

let opening: Promise<KeyValueStore> | undefined;

/** Opens the platform's store once per process; every caller gets the same instance. */
export function openKeyValueStore(): Promise<KeyValueStore> {
  opening ??= KeyValueStore.open(new CapacitorPreferencesBackend()).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}
