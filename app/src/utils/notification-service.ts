import { debugLog } from '../core/log';
import {
  type LocalNotifications,
  localNotifications,
} from '../platform/local-notifications/local-notifications';

/** A stream of values that also hands its latest value to every new listener. */
export class PayloadStream<T> {
  private latest: { value: T } | null = null;
  private readonly listeners = new Set<(value: T) => void>();

  add(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Starts listening (with the latest value, if any); returns the function that stops it. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.latest !== null) listener(this.latest.value);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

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
  readonly payloads!: PayloadStream<string>;
  private readonly facility!: () => Promise<LocalNotifications>;

  constructor(facility: () => Promise<LocalNotifications> = localNotifications) {
    // biome-ignore lint/correctness/noConstructorReturn: one service per process, whoever constructs it
    if (instance !== undefined) return instance;
    this.payloads = new PayloadStream<string>();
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
