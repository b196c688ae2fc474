import { BRAND_ORANGE } from '../../utils/app-constants';
import { perPlatform } from '../platform-choice';

/** The one channel and look of every notification the app posts. */
export const NOTIFICATION_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'channelDescription',
  color: BRAND_ORANGE,
  ticker: 'ticker',
  smallIcon: 'ic_launcher',
  threadIdentifier: 'thread1',
} as const;

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the notification is tapped. */
  readonly payload: string | null;
}

/** The device's local notifications. */
export interface LocalNotifications {
  /** Asks for the permission to post notifications; true when given. */
  requestPermission(): Promise<boolean>;
  /** Creates the channel and routes taps to `onTap`, with the tapped notification's payload. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Posts one notification now; a notification with the same id replaces the earlier one. */
  show(notification: LocalNotification): Promise<void>;
  /**
   * Hands a notification to the system to post at `at`, also while the app is closed. Only a
   * phone has this; a page can only post while it is open.
   */
  schedule?(notification: LocalNotification, at: Date): Promise<void>;
  /** Withdraws a scheduled notification, and takes it off the tray when it was already posted. */
  cancel?(id: number): Promise<void>;
}

/** The process-wide local notifications of this platform (Capacitor's on a phone only). */
export const localNotifications: () => Promise<LocalNotifications> = perPlatform(
  () => import('./capacitor-local-notifications').then((m) => new m.CapacitorLocalNotifications()),
  // Not part of the start-up code: the first notification is never needed before a screen is up.
  () => import('./web-local-notifications').then((m) => new m.WebLocalNotifications()),
);
