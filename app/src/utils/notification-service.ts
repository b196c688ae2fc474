import { debugLog } from '../core/log';
import { EventStream } from '../core/util/event-stream';
import {
  type LocalNotifications,
  localNotifications,
} from '../platform/local-notifications/local-notifications';

/** What the platform hands over when a notification is tapped. */
export interface NotificationResponse {
  readonly payload?: string | null;
}

let instance: NotificationService | undefined;

/**
 * The device's local notifications for the whole app: shows notifications and hands the
 * payloads of tapped ones to the payload stream. There is one per process: constructing it
 * again gives the same instance.
 */
export class NotificationService {
  /** The payloads of tapped notifications. */
  readonly payloads!: EventStream<string>;
  private readonly facility!: () => Promise<LocalNotifications>;

  constructor(facility: () => Promise<LocalNotifications> = localNotifications) {
    // biome-ignore lint/correctness/noConstructorReturn: one service per process, whoever constructs it
    if (instance !== undefined) return instance;
    this.payloads = new EventStream<string>({ replayLatest: true });
    this.facility = facility;
    instance = this;
  }

  /** Asks for the permission to post notifications, then sets up the channel and the tap handler. */
  async initializePlatformNotifications(): Promise<void> {
    const notifications = await this.facility();
    try {
      await notifications.requestPermission();
    } catch (error) {
      debugLog('notification permission request failed', error);
    }
    await notifications.initialize((payload) => this.selectNotification({ payload }));
  }

  async showLocalNotification(
    id: number,
    title: string,
    body: string,
    payload: string | null,
  ): Promise<void> {
    await (await this.facility()).show({ id, title, body, payload });
  }

  /** A tapped notification: its payload, when it is a non-empty text, goes to the stream. */
  selectNotification(response: NotificationResponse): void {
    const payload = response.payload;
    if (typeof payload === 'string' && payload !== '') this.payloads.add(payload);
  }
}
