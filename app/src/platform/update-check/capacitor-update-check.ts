/*
 * Offers the store plugin's update functions in one of two shapes, picked once by platform. The
 * Android shape says whether an update exists and then runs it in the app; the other reads the
 * listed version and opens the store page. Both look-ups share the wait of LOOK_UP_WAIT_MS, and a
 * failure or silence comes out as "no update" rather than as an error.
 */
import { Capacitor } from '@capacitor/core';
import { AppUpdate, AppUpdateAvailability, AppUpdateResultCode } from '@capawesome/capacitor-app-update';
import { debugLog } from '../../core/log';
import { answerWithin, LOOK_UP_WAIT_MS } from './look-up-wait';
import type { ImmediateUpdateCheck, ListingUpdateCheck, StoreListing, UpdateCheck } from './update-check';

class AndroidUpdateCheck implements ImmediateUpdateCheck {
  readonly kind = 'immediate';

  async isUpdateAvailable(): Promise<boolean> {
    try {
      // A rejection or a timeout already arrives here as null, so the catch is left for a plugin
      // call that throws at once.
      const info = await answerWithin(AppUpdate.getAppUpdateInfo(), LOOK_UP_WAIT_MS, null);
      return info?.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
    } catch (error) {
      debugLog('update check failed', error);
      return false;
    }
  }

  async performImmediateUpdate(): Promise<boolean> {
    try {
      return (await AppUpdate.performImmediateUpdate()).code === AppUpdateResultCode.OK;
    } catch (error) {
      debugLog('immediate update failed', error);
      return false;
    }
  }
}

class StoreListingCheck implements ListingUpdateCheck {
  readonly kind = 'listing';

  async lookUpListing(): Promise<StoreListing | null> {
    try {
      const info = await answerWithin(AppUpdate.getAppUpdateInfo(), LOOK_UP_WAIT_MS, null);
      // An absent or empty version name gives null, so a listing always carries a version text.
      return info?.availableVersionName ? { version: info.availableVersionName } : null;
    } catch (error) {
      debugLog('store look-up failed', error);
      return null;
    }
  }

  async openListing(): Promise<void> {
    // Not caught, unlike the look-up: a failure to open the store reaches the caller.
    await AppUpdate.openAppStore({ appId: import.meta.env.VITE_STORE_ID });
  }
}

export function capacitorUpdateCheck(): UpdateCheck {
  return Capacitor.getPlatform() === 'android' ? new AndroidUpdateCheck() : new StoreListingCheck();
}
