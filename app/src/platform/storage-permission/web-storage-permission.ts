import type { PermissionAnswer, StoragePermission } from './storage-permission';

/** In a browser the page needs no storage permission. */
export class WebStoragePermission implements StoragePermission {
  async request(): Promise<PermissionAnswer> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {}
}
