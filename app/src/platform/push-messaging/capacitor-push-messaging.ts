/*
 * Turns the Capacitor push plugin's events into the promises and callbacks of PushMessaging. The
 * token comes from a registration whose promise is kept for later callers. Received and tapped
 * messages both pass through asData, so listeners get an object even when the plugin delivers no
 * data.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushData, PushMessage, PushMessaging } from './push-messaging';

function stopper(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    // The plugin hands over its handle asynchronously, so a stop called early waits for it and
    // then removes the listener.
    void handle.then((h) => h.remove());
  };
}

function asData(data: unknown): PushData {
  return typeof data === 'object' && data !== null ? (data as PushData) : {};
}

/** Push messages on a phone, through the platform's push service. */
export class CapacitorPushMessaging implements PushMessaging {
  private token: Promise<string> | undefined;

  getToken(): Promise<string> {
    // register() reports its outcome through events, so both listeners are in place before it
    // runs. Simultaneous callers share this one promise.
    this.token ??= new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)));
      PushNotifications.register().catch(reject);
    });
    return this.token;
  }

  async requestPermission(): Promise<boolean> {
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return stopper(
      PushNotifications.addListener('pushNotificationReceived', (n) => listener({ data: asData(n.data) })),
    );
  }

  // The message that opened the app arrives as an opened message once listening starts.
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return stopper(
      PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        listener({ data: asData(a.notification.data) }),
      ),
    );
  }
}
