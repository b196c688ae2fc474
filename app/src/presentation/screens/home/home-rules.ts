import type { LocalNotification } from '../../../platform/local-notifications/local-notifications';
import type { PushData } from '../../../platform/push-messaging/push-messaging';

/** Two Back presses closer together than this leave the app. */
export const EXIT_WINDOW_MS = 2000;

/**
 * The home shell's Back rule: a press less than two seconds after the previous one (or after
 * the shell was created) leaves the app; otherwise the traveller is told to press again.
 */
export class DoubleBackRule {
  private last: number;

  constructor(private readonly now: () => number = Date.now) {
    this.last = now();
  }

  /** Records a press; true when the app should close. */
  press(): boolean {
    const time = this.now();
    const elapsed = time - this.last;
    this.last = time;
    return elapsed < EXIT_WINDOW_MS;
  }
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * The local notification for a push message that arrives in the foreground: the data's title
 * and body, the whole data map as payload, a random id from 0 to 999. None when the title or
 * the body is missing.
 */
export function notificationForPush(
  data: PushData,
  random: () => number = Math.random,
): LocalNotification | null {
  const title = textOf(data.title);
  const body = textOf(data.body);
  if (title === null || body === null) return null;
  return { id: Math.floor(random() * 1000), title, body, payload: JSON.stringify(data) };
}

/** The saved file a tapped notification points at, or null when its payload names none. */
export function filePathOfPayload(payload: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || !('path' in decoded)) return null;
  const path = (decoded as { path: unknown }).path;
  return typeof path === 'string' && path !== '' ? path : null;
}

/**
 * Whether a tapped trip reminder opens its tickets. The payload stream hands every new home shell
 * the last payload again: that is how a tap that started the app reaches the first shell, but a
 * reminder some shell has opened already is not opened again by the next one.
 */
export function opensReminder(payload: string, replayed: boolean, lastOpened: string | null): boolean {
  return !replayed || payload !== lastOpened;
}
