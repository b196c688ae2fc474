import { debugLog } from '../../core/log';

let asked = false;

/**
 * Asks the browser for leave to post notifications, once, on the traveller's first tap: a
 * browser shows no prompt (or holds it against the page) that no gesture asked for. Does
 * nothing once the browser has an answer, or where it has no notifications.
 */
export function askNotificationPermissionOnFirstTap(target: EventTarget = globalThis): void {
  if (asked || typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  asked = true;
  const ask = () => {
    target.removeEventListener('pointerup', ask, true);
    target.removeEventListener('keydown', ask, true);
    if (Notification.permission !== 'default') return;
    Notification.requestPermission().catch((error: unknown) => debugLog('notification permission', error));
  };
  target.addEventListener('pointerup', ask, true);
  target.addEventListener('keydown', ask, true);
}
