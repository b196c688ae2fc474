import { perPlatform } from '../platform-choice';
import { WebPushMessaging } from './web-push-messaging';

/** The data map of a push message. */
export type PushData = Readonly<Record<string, unknown>>;

export interface PushMessage {
  readonly data: PushData;
}

/** The device's push messaging service. */
export interface PushMessaging {
  /** This device's token for the push service. */
  getToken(): Promise<string>;
  /** Asks for the permission to show notifications; true when it was given. */
  requestPermission(): Promise<boolean>;
  /** Messages that arrive while the app is in the foreground; returns the function that stops it. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages opened from the system tray while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

/** The process-wide push messaging of this platform (the Capacitor one is loaded on a phone only). */
export const pushMessaging: () => Promise<PushMessaging> = perPlatform(
  () => import('./capacitor-push-messaging').then((m) => new m.CapacitorPushMessaging()),
  () => new WebPushMessaging(),
);
