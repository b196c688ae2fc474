import './web-local-notifications.css';
import { debugLog } from '../../core/log';
import { askNotificationPermissionOnFirstTap } from '../notification-permission/browser-notification-permission';
import { type LocalNotification, type LocalNotifications, NOTIFICATION_CHANNEL } from './local-notifications';

const BANNER_MS = 8000;
const ICON = `${import.meta.env.BASE_URL ?? '/'}assets/images/velmora_logo.png`;

function systemNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Local notifications in a browser: the browser's own notifications where the page may post
 * them, otherwise a banner at the top of the page that looks and behaves like one.
 */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: (payload: string | null) => void = () => {};
  private readonly shown = new Map<number, { close(): void }>();

  // Without the browser's leave the page's own banner is used, so this always succeeds; the
  // browser is asked on the first tap.
  async requestPermission(): Promise<boolean> {
    askNotificationPermissionOnFirstTap();
    return true;
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.get(notification.id)?.close();
    if (systemNotificationsAllowed()) {
      try {
        this.shown.set(notification.id, this.systemNotification(notification));
        return;
      } catch (error) {
        // Some browsers only post notifications from a service worker.
        debugLog('system notification failed, showing a banner', error);
      }
    }
    this.shown.set(notification.id, this.banner(notification));
  }

  private tapped(notification: LocalNotification): void {
    this.shown.delete(notification.id);
    this.onTap(notification.payload);
  }

  private systemNotification(notification: LocalNotification): { close(): void } {
    const posted = new Notification(notification.title, {
      body: notification.body,
      tag: `${NOTIFICATION_CHANNEL.id}-${notification.id}`,
      icon: ICON,
    });
    posted.onclick = () => {
      posted.close();
      globalThis.focus?.();
      this.tapped(notification);
    };
    return posted;
  }

  private banner(notification: LocalNotification): { close(): void } {
    const host = bannerHost();
    const item = document.createElement('button');
    item.type = 'button';
    item.className = 'local-notification';
    item.setAttribute('role', 'status');
    const icon = document.createElement('img');
    icon.className = 'local-notification__icon';
    icon.src = ICON;
    icon.alt = '';
    const text = document.createElement('span');
    text.className = 'local-notification__text';
    const title = document.createElement('strong');
    title.className = 'local-notification__title';
    title.textContent = notification.title;
    const body = document.createElement('span');
    body.className = 'local-notification__body';
    body.textContent = notification.body;
    text.append(title, body);
    item.append(icon, text);
    host.append(item);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const close = () => {
      clearTimeout(timer);
      item.remove();
      if (this.shown.get(notification.id)?.close === close) this.shown.delete(notification.id);
    };
    timer = setTimeout(close, BANNER_MS);
    item.addEventListener('click', () => {
      close();
      this.tapped(notification);
    });
    return { close };
  }
}

function bannerHost(): HTMLElement {
  let host = document.getElementById('local-notifications');
  if (host === null) {
    host = document.createElement('div');
    host.id = 'local-notifications';
    document.body.append(host);
  }
  return host;
}
