import { perPlatform } from '../platform-choice';
import { WebStoragePermission } from './web-storage-permission';

/** One answer of the system to a storage permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** The permission to read and write the device's shared storage (saved tickets). */
export interface StoragePermission {
  request(): Promise<PermissionAnswer>;
  /** Opens the app's page in the system settings, where a refused permission can be given. */
  openAppSettings(): Promise<void>;
}

/**
 * Asks for the storage permission: null when it can only be given in the system settings;
 * 'refused' when asked twice and denied twice; otherwise 'granted'. A second answer of
 * "permanently denied" also needs the settings: taking it for granted would go on to open a
 * file the app may not read.
 */
export async function handleStoragePermission(
  permission: StoragePermission,
): Promise<'granted' | 'refused' | null> {
  const first = await permission.request();
  if (first === 'permanentlyDenied') return null;
  if (first === 'denied') {
    const second = await permission.request();
    if (second === 'denied') return 'refused';
    if (second === 'permanentlyDenied') return null;
  }
  return 'granted';
}

/** The storage permission of this platform. */
export const storagePermission: () => Promise<StoragePermission> = perPlatform(
  () => import('./capacitor-storage-permission').then((m) => new m.CapacitorStoragePermission()),
  () => new WebStoragePermission(),
);
