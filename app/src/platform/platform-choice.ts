import { Capacitor } from '@capacitor/core';

/**
 * A facility's getter: on first call it makes the Capacitor implementation on a phone (its code
 * is fetched there only) or the web one elsewhere, and every later call gets that same one.
 */
export function perPlatform<T>(native: () => Promise<T>, web: () => T | Promise<T>): () => Promise<T> {
  let instance: Promise<T> | undefined;
  return () => {
    instance ??= Capacitor.isNativePlatform() ? native() : Promise.resolve(web());
    return instance;
  };
}
