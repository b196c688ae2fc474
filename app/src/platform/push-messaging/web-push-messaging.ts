import { debugLog } from '../../core/log';
import { askNotificationPermissionOnFirstTap } from '../notification-permission/browser-notification-permission';
import type { PushData, PushMessage, PushMessaging } from './push-messaging';

const TOKEN_KEY = 'velmora_push_token';

/** The data map of one event of the push stream: its data must be a JSON object. */
export function parsePushEvent(text: string): PushData | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushData) : null;
  } catch {
    return null;
  }
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Push messages in a browser: a server-sent event stream on the page's origin, open while
 * someone listens. The token is a random id kept in the page's storage.
 */
export class WebPushMessaging implements PushMessaging {
  private source: EventSource | null = null;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private token: string | null = null;

  constructor(
    private readonly streamPath = '/events/push',
    private readonly storage: Storage | null = browserStorage(),
  ) {}

  async getToken(): Promise<string> {
    if (this.token !== null) return this.token;
    let stored = this.storage?.getItem(TOKEN_KEY) ?? null;
    if (!stored) {
      stored = randomId();
      this.storage?.setItem(TOKEN_KEY, stored);
    }
    this.token = stored;
    return stored;
  }

  // Messages reach the page without the browser's leave (the page shows them itself when it
  // may not post system notifications), so the answer is yes; the browser is asked as well.
  async requestPermission(): Promise<boolean> {
    askNotificationPermissionOnFirstTap();
    return true;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    void this.open();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.close();
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  // A browser has no system tray that could open the page with a message.
  onMessageOpenedApp(): () => void {
    return () => {};
  }

  private async open(): Promise<void> {
    if (this.source !== null || typeof EventSource === 'undefined') return;
    const url = new URL(this.streamPath, globalThis.location.href);
    url.searchParams.set('token', await this.getToken());
    if (this.source !== null || this.listeners.size === 0) return;
    const source = new EventSource(url);
    source.onmessage = (event: MessageEvent<string>) => {
      const data = parsePushEvent(event.data);
      if (data === null) {
        debugLog('push event without a data map', event.data);
        return;
      }
      for (const listener of [...this.listeners]) listener({ data });
    };
    this.source = source;
  }

  private close(): void {
    this.source?.close();
    this.source = null;
  }
}
