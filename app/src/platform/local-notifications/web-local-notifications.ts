import './web-local-notifications.css';
import { textsInForce } from '../../core/locale/texts-in-force';
import { debugLog } from '../../core/log';
import { askNotificationPermissionOnFirstTap } from '../notification-permission/browser-notification-permission';
import { type LocalNotification, type LocalNotifications, NOTIFICATION_CHANNEL } from './local-notifications';

/** Banners kept on the page at once; a newer one pushes the oldest out. */
export const MAX_BANNERS = 3;
/** How long a banner that nobody touches stays on the page. */
export const BANNER_MS = 8000;
/** Room between the screen's app bar and the banners. */
const GAP_PX = 8;
const SVG = 'http://www.w3.org/2000/svg';
const ICON = `${import.meta.env.BASE_URL ?? '/'}assets/images/velmora_logo.png`;
/**
 * The Material "close" icon's path (mdiClose), written out: importing the icon set here would put
 * every icon the app uses into the start-up script.
 */
const CLOSE_ICON =
  'M19,6.41L17.59,5L12,10.59L6.41,5L5,6.41L10.59,12L5,17.59L6.41,19L12,13.41L17.59,19L19,17.59L13.41,12L19,6.41Z';

function systemNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Local notifications in a browser: the browser's own notifications where the page may post
 * them, otherwise a banner under the screen's app bar that looks and behaves like one. A banner
 * goes by itself after BANNER_MS; once the traveller touches the banners (a tap, a pointer over
 * them, the keyboard focus) they stay until tapped or closed. The newest is on top, and at most
 * MAX_BANNERS are kept.
 */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: (payload: string | null) => void = () => {};
  private readonly shown = new Map<number, { close(): void }>();
  /** The banners on the page, oldest first. */
  private readonly banners: Array<{ close(): void }> = [];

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
    const banner = this.banner(notification);
    this.shown.set(notification.id, banner);
    this.banners.push(banner);
    while (this.banners.length > MAX_BANNERS) this.banners[0].close();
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
    const item = document.createElement('div');
    item.className = 'local-notification';
    item.setAttribute('role', 'status');

    const open = document.createElement('button');
    open.type = 'button';
    open.className = 'local-notification__open';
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
    open.append(icon, text);

    const dismiss = document.createElement('button');
    dismiss.type = 'button';
    dismiss.className = 'local-notification__close';
    dismiss.setAttribute('aria-label', textsInForce().closeNotification);
    dismiss.append(closeIcon());

    item.append(open, dismiss);
    host.prepend(item);
    placeUnderAppBar(host);

    const timer = setTimeout(() => {
      if (!host.matches(':hover, :focus-within') && !touched.has(host)) banner.close();
    }, BANNER_MS);
    const banner = {
      close: () => {
        clearTimeout(timer);
        item.remove();
        const at = this.banners.indexOf(banner);
        if (at >= 0) this.banners.splice(at, 1);
        if (this.shown.get(notification.id) === banner) this.shown.delete(notification.id);
      },
    };
    open.addEventListener('click', () => {
      banner.close();
      this.tapped(notification);
    });
    dismiss.addEventListener('click', () => banner.close());
    return banner;
  }
}

function closeIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', CLOSE_ICON);
  path.setAttribute('fill', 'currentColor');
  svg.append(path);
  return svg;
}

/** Hosts whose banners the traveller has touched: those stay until tapped or closed. */
const touched = new WeakSet<HTMLElement>();

function bannerHost(): HTMLElement {
  let host = document.getElementById('local-notifications');
  if (host === null) {
    const created = document.createElement('div');
    created.id = 'local-notifications';
    const hold = () => touched.add(created);
    created.addEventListener('pointerdown', hold);
    created.addEventListener('focusin', hold);
    // The stack empties when its last banner goes; the next one starts untouched.
    new MutationObserver(() => {
      if (created.childElementCount === 0) touched.delete(created);
    }).observe(created, { childList: true });
    document.body.append(created);
    host = created;
  }
  return host;
}

/** Puts the banners under the app bar of the screen in view, so they never cover its Back arrow. */
function placeUnderAppBar(host: HTMLElement): void {
  const bar = document.querySelector('.route-page:not([hidden]) :is(.app-bar, .brand-header)');
  const bottom = bar?.getBoundingClientRect().bottom ?? 0;
  host.style.top = `${Math.max(0, Math.round(bottom)) + GAP_PX}px`;
}
