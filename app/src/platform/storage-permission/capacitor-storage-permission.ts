/*
 * Asks the Filesystem plugin for public storage access and translates its state into the app's
 * three answers. When asking again cannot help, openAppSettings leads to the system's page for the
 * app.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { debugLog } from '../../core/log';
import type { PermissionAnswer, StoragePermission } from './storage-permission';

/** The public storage permission on a phone. */
export class CapacitorStoragePermission implements StoragePermission {
  async request(): Promise<PermissionAnswer> {
    const { publicStorage } = await Filesystem.requestPermissions();
    switch (publicStorage) {
      case 'granted':
        return 'granted';
      // After a request, "denied" means the system will not ask again.
      case 'denied':
        return 'permanentlyDenied';
      // The remaining states, such as "prompt", leave room for another request.
      default:
        return 'denied';
    }
  }

  async openAppSettings(): Promise<void> {
    const url =
      Capacitor.getPlatform() === 'ios' ? 'app-settings:' : `package:${import.meta.env.VITE_STORE_ID}`;
    // A failed launch is only logged, so the caller's promise still resolves.
    try {
      await AppLauncher.openUrl({ url });
    } catch (error) {
      debugLog('settings page could not be opened', error);
    }
  }
}
