/*
 * Posts, schedules and withdraws notifications through the Capacitor plugin and brings taps back
 * to a single handler. Both show and schedule go through post, which packs the payload into the
 * notification's extra data; the tap listener unpacks it from there. On Android, initialize has to
 * run before the first post, because each notification names the channel created there.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { type LocalNotification, type LocalNotifications, NOTIFICATION_CHANNEL } from './local-notifications';

const MAX_IMPORTANCE = 5;

/** Local notifications on a phone. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private onTap: (payload: string | null) => void = () => {};
  private listening = false;

  // Android asks to post notifications; Apple platforms ask for alert, badge and sound.
  async requestPermission(): Promise<boolean> {
    return (await Plugin.requestPermissions()).display === 'granted';
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    if (Capacitor.getPlatform() === 'android') {
      // Creating an existing channel leaves it as it is.
      await Plugin.createChannel({
        id: NOTIFICATION_CHANNEL.id,
        name: NOTIFICATION_CHANNEL.name,
        description: NOTIFICATION_CHANNEL.description,
        importance: MAX_IMPORTANCE,
        vibration: true,
        lightColor: NOTIFICATION_CHANNEL.color,
      });
    }
    if (this.listening) return;
    // Set before the await, so a second initialize running meanwhile cannot add another listener
    // and deliver each tap twice.
    this.listening = true;
    await Plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      // A notification whose extra data lacks a text payload still counts as a tap, with null.
      const payload =
        typeof extra === 'object' &&
        extra !== null &&
        typeof (extra as { payload?: unknown }).payload === 'string'
          ? (extra as { payload: string }).payload
          : null;
      // Reads the field at the time of the tap, so a later initialize swaps the handler without a
      // new listener.
      this.onTap(payload);
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.post(notification);
  }

  async schedule(notification: LocalNotification, at: Date): Promise<void> {
    await this.post(notification, at);
  }

  async cancel(id: number): Promise<void> {
    await Plugin.cancel({ notifications: [{ id }] });
    await Plugin.removeDeliveredNotifications({
      notifications: [{ id, title: '', body: '' }],
    });
  }

  private async post(notification: LocalNotification, at?: Date): Promise<void> {
    // Without a time the schedule key is left out altogether, and the plugin posts at once.
    await Plugin.schedule({
      notifications: [
        {
          ...(at === undefined ? {} : { schedule: { at, allowWhileIdle: true } }),
          id: notification.id,
          title: notification.title,
          body: notification.body,
          extra: { payload: notification.payload },
          channelId: NOTIFICATION_CHANNEL.id,
          smallIcon: NOTIFICATION_CHANNEL.smallIcon,
          iconColor: NOTIFICATION_CHANNEL.color,
          autoCancel: true,
          threadIdentifier: NOTIFICATION_CHANNEL.threadIdentifier,
        },
      ],
    });
  }
}
