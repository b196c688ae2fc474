// Trip reminders: a local notification three hours before a booking's departure. A phone posts it
// through the system, also while the app is closed. A page cannot wake itself up, so in a browser
// the reminder is a timer that fires only while the app is open; the reminders are kept on the
// device and armed again at every start. A reminder whose departure has passed is withdrawn.

import { getIt } from '../core/registry/registry';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import type {
  LocalNotification,
  LocalNotifications,
} from '../platform/local-notifications/local-notifications';
import { localNotifications } from '../platform/local-notifications/local-notifications';
import { perPlatform } from '../platform/platform-choice';
import { REMINDER_LEAD_MS } from './boarding-pass';
import { NotificationService } from './notification-service';

const STORE_KEY = 'trip_reminders';
/** The longest wait a browser timer takes; longer waits are taken in steps. */
const MAX_TIMER_MS = 2_000_000_000;
/** Reminder ids sit above the ids of pushed (0–999) and download (0–99) notifications. */
const ID_BASE = 10_000;
const ID_SPAN = 1_000_000;
/** A reminder the open app finds overdue by more than this is not posted: its words would be wrong. */
const LATE_MS = 15 * 60_000;

export interface TripReminder {
  readonly id: number;
  readonly pnr: string;
  /** When the notification comes (ms since 1970). */
  readonly at: number;
  /** The departure (ms since 1970); past it the reminder is withdrawn. */
  readonly departure: number;
  readonly title: string;
  readonly body: string;
}

/** A booking's reminder id, the same for every run. */
export function reminderId(pnr: string): number {
  let hash = 0;
  for (const char of pnr) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) >>> 0;
  return ID_BASE + (hash % ID_SPAN);
}

/** The payload of a reminder: its tap opens the booking's tickets. */
export function reminderPayload(pnr: string): string {
  return JSON.stringify({ reminder: pnr });
}

/** The PNR a tapped notification's payload names as a reminder, or null. */
export function reminderPnrOfPayload(payload: string): string | null {
  try {
    const decoded: unknown = JSON.parse(payload);
    if (typeof decoded !== 'object' || decoded === null) return null;
    const pnr = (decoded as { reminder?: unknown }).reminder;
    return typeof pnr === 'string' && pnr !== '' ? pnr : null;
  } catch {
    return null;
  }
}

/** When the reminder of a departure would come; null when that moment is past. */
export function reminderMoment(departure: number, now: number): number | null {
  const at = departure - REMINDER_LEAD_MS;
  return at > now ? at : null;
}

function isReminder(value: unknown): value is TripReminder {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'number' &&
    typeof r.pnr === 'string' &&
    typeof r.at === 'number' &&
    typeof r.departure === 'number' &&
    typeof r.title === 'string' &&
    typeof r.body === 'string'
  );
}

export type ScheduleOutcome = 'set' | 'past' | 'refused';

export interface TripReminderDeps {
  readonly store: KeyValueStore;
  readonly notifications: () => Promise<LocalNotifications>;
  readonly now?: () => number;
}

export class TripReminders {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly now: () => number;

  constructor(private readonly deps: TripReminderDeps) {
    this.now = deps.now ?? (() => Date.now());
  }

  /** The kept reminders (unreadable entries left out). */
  list(): TripReminder[] {
    const text = this.deps.store.getString(STORE_KEY);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter(isReminder) : [];
    } catch {
      return [];
    }
  }

  /** The booking's reminder, when one is set and its departure is still ahead. */
  find(pnr: string): TripReminder | undefined {
    return this.list().find((r) => r.pnr === pnr && r.departure > this.now());
  }

  /**
   * Sets the booking's reminder for three hours before `departure` (ms since 1970): "past" when
   * that moment has gone (nothing is set), "refused" when the phone may not post notifications.
   */
  async schedule(pnr: string, departure: number, title: string, body: string): Promise<ScheduleOutcome> {
    const at = reminderMoment(departure, this.now());
    if (pnr === '' || at === null) return 'past';
    const notifications = await this.deps.notifications();
    if (!(await notifications.requestPermission())) return 'refused';
    const reminder: TripReminder = { id: reminderId(pnr), pnr, at, departure, title, body };
    await this.save([...this.list().filter((r) => r.pnr !== pnr), reminder]);
    await this.arm(notifications, reminder);
    return 'set';
  }

  async cancel(pnr: string): Promise<void> {
    const reminder = this.list().find((r) => r.pnr === pnr);
    if (reminder === undefined) return;
    await this.save(this.list().filter((r) => r.pnr !== pnr));
    await this.withdraw(await this.deps.notifications(), reminder.id);
  }

  /**
   * At start: withdraws the reminders whose departure has passed and, in a browser, arms the
   * timers of the others.
   */
  async sweep(): Promise<void> {
    const notifications = await this.deps.notifications();
    const now = this.now();
    const all = this.list();
    const live = all.filter((r) => r.departure > now);
    if (live.length !== all.length) await this.save(live);
    for (const gone of all.filter((r) => r.departure <= now)) await this.withdraw(notifications, gone.id);
    if (notifications.schedule === undefined)
      for (const reminder of live) this.armTimer(notifications, reminder);
  }

  /** Stops this run's timers (the kept reminders stay). */
  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private async save(reminders: readonly TripReminder[]): Promise<void> {
    await this.deps.store.setString(STORE_KEY, JSON.stringify(reminders));
  }

  private notification(reminder: TripReminder): LocalNotification {
    return {
      id: reminder.id,
      title: reminder.title,
      body: reminder.body,
      payload: reminderPayload(reminder.pnr),
    };
  }

  private async arm(notifications: LocalNotifications, reminder: TripReminder): Promise<void> {
    if (notifications.schedule !== undefined) {
      await notifications.schedule(this.notification(reminder), new Date(reminder.at));
    } else {
      this.armTimer(notifications, reminder);
    }
  }

  private async withdraw(notifications: LocalNotifications, id: number): Promise<void> {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    await notifications.cancel?.(id);
  }

  /** A browser timer for the reminder; once it fires it posts, unless the bus has left meanwhile. */
  private armTimer(notifications: LocalNotifications, reminder: TripReminder): void {
    const previous = this.timers.get(reminder.id);
    if (previous !== undefined) clearTimeout(previous);
    const wait = reminder.at - this.now();
    const timer = setTimeout(
      () => {
        this.timers.delete(reminder.id);
        if (this.now() < reminder.at) {
          this.armTimer(notifications, reminder);
          return;
        }
        // Only a reminder still kept posts: it may have been cancelled in another run's tab.
        const kept = this.list().find((r) => r.id === reminder.id && r.pnr === reminder.pnr);
        if (kept === undefined || this.now() - kept.at > LATE_MS || this.now() >= kept.departure) return;
        void notifications.show(this.notification(kept));
      },
      Math.min(Math.max(wait, 0), MAX_TIMER_MS),
    );
    this.timers.set(reminder.id, timer);
  }
}

let instance: TripReminders | undefined;

/**
 * The notifications the reminders go through: the phone's own, which can wait for a moment; in a
 * browser, the app's notifications of the moment (banners or the browser's own).
 */
const reminderNotifications = perPlatform<LocalNotifications>(
  () => localNotifications(),
  () => ({
    requestPermission: async () => true,
    initialize: async () => {},
    show: (n) => new NotificationService().showLocalNotification(n.id, n.title, n.body, n.payload),
  }),
);

/** The app's trip reminders, on its key-value store and its local notifications. */
export function tripReminders(): TripReminders {
  instance ??= new TripReminders({ store: getIt(KeyValueStore), notifications: reminderNotifications });
  return instance;
}
