import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../platform/key-value-store/memory-backend';
import type {
  LocalNotification,
  LocalNotifications,
} from '../platform/local-notifications/local-notifications';
import { REMINDER_LEAD_MS } from './boarding-pass';
import { reminderId, reminderPayload, reminderPnrOfPayload, TripReminders } from './trip-reminders';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so this is 10 January at 08:00 local time.
 */
const NOW = new Date(2026, 0, 10, 8, 0).getTime();

/** The device's notifications as a browser has them: post now, nothing scheduled. */
class PageNotifications implements LocalNotifications {
  /**
   * `at` is read from the fake clock, so tests can compare the posting moment exactly.
   */
  readonly posted: Array<{ at: number; notification: LocalNotification }> = [];
  /**
   * Set to false before `schedule` is called to get the "refused" outcome.
   */
  allowed = true;
  async requestPermission() {
    return this.allowed;
  }
  async initialize() {}
  async show(notification: LocalNotification) {
    this.posted.push({ at: Date.now(), notification });
  }
}

/** A phone's notifications: the system keeps scheduled ones. */
class PhoneNotifications extends PageNotifications {
  /**
   * Keyed by notification id, so scheduling the same id again replaces the earlier entry.
   */
  readonly scheduled = new Map<number, { at: Date; notification: LocalNotification }>();
  readonly cancelled: number[] = [];
  /**
   * Having this method at all sends `TripReminders` down the phone path; `PageNotifications` must
   * stay without it, or the timer tests would no longer arm timers.
   */
  async schedule(notification: LocalNotification, at: Date) {
    this.scheduled.set(notification.id, { at, notification });
  }
  async cancel(id: number) {
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }
}

let backend: MemoryKeyValueBackend;
/**
 * The backend is read when `run` is called, so both runs of one test share what was saved.
 */
const run = async (notifications: LocalNotifications) =>
  new TripReminders({ store: await KeyValueStore.open(backend), notifications: async () => notifications });

beforeEach(() => {
  // The fake timers cover `Date` as well as `setTimeout`, so advancing them also moves the time
  // `TripReminders` reads.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  backend = new MemoryKeyValueBackend();
});
afterEach(() => vi.useRealTimers());

describe('trip reminders in a browser', () => {
  it('posts three hours before departure, not earlier, with a payload naming the booking', async () => {
    const page = new PageNotifications();
    const reminders = await run(page);
    const departure = NOW + 2 * DAY;
    expect(
      await reminders.schedule('VL8KZ3QF', departure, 'Your bus leaves in 3 hours', 'Dar - Arusha'),
    ).toBe('set');
    // Departure is 48 hours ahead and the lead is three, so the reminder is due after 45 hours;
    // this stops one second short of it.
    await vi.advanceTimersByTimeAsync(2 * DAY - REMINDER_LEAD_MS - 1000);
    expect(page.posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.posted).toEqual([
      {
        at: departure - REMINDER_LEAD_MS,
        notification: {
          id: reminderId('VL8KZ3QF'),
          title: 'Your bus leaves in 3 hours',
          body: 'Dar - Arusha',
          payload: reminderPayload('VL8KZ3QF'),
        },
      },
    ]);
  });

  it('waits out a departure further ahead than one browser timer reaches', async () => {
    const page = new PageNotifications();
    const reminders = await run(page);
    // The wait is 40 days less three hours, 3,445,200,000 ms. Browser timers hold at most
    // 2,147,483,647 ms, so the first one is capped at 2,000,000,000 ms, about 23 days, and then
    // arms another for the rest.
    const departure = NOW + 40 * DAY;
    await reminders.schedule('VLFAR', departure, 't', 'b');
    // By day 30 the capped first timer has fired, which must lead to a new timer and not to a
    // post.
    await vi.advanceTimersByTimeAsync(30 * DAY);
    expect(page.posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * DAY);
    expect(page.posted.map((p) => p.at)).toEqual([departure - REMINDER_LEAD_MS]);
  });

  // A departure two hours ahead counts as past because its reminder moment was an hour ago. A
  // refusal returns before anything is saved, so `find` has nothing to return.
  it.each([
    ['the moment has passed', NOW + 2 * HOUR, true, 'past'],
    ['the bus has left', NOW - HOUR, true, 'past'],
    ['notifications are refused', NOW + DAY, false, 'refused'],
  ] as const)('sets nothing when %s', async (_name, departure, allowed, outcome) => {
    const page = new PageNotifications();
    page.allowed = allowed;
    const reminders = await run(page);
    expect(await reminders.schedule('VL1', departure, 't', 'b')).toBe(outcome);
    expect(reminders.find('VL1')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2 * DAY);
    expect(page.posted).toEqual([]);
  });

  it('posts nothing once cancelled', async () => {
    const page = new PageNotifications();
    const reminders = await run(page);
    await reminders.schedule('VL1', NOW + DAY, 't', 'b');
    // Cancelling removes the kept entry and clears the timer; advancing beyond the departure shows
    // that neither is left to post.
    await reminders.cancel('VL1');
    expect(reminders.find('VL1')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2 * DAY);
    expect(page.posted).toEqual([]);
  });

  it('arms the kept reminders again in the next run, and drops those whose bus has left', async () => {
    const first = await run(new PageNotifications());
    await first.schedule('VLSOON', NOW + 5 * HOUR, 't', 'soon');
    await first.schedule('VLGONE', NOW + 4 * HOUR, 't', 'gone');
    // Both runs share one fake clock, so timers of the first run would otherwise stay armed while
    // the second is tested.
    first.stop(); // the page is closed

    // Reopened after VLGONE has left and long after VLSOON's reminder moment (NOW + 2 h).
    vi.setSystemTime(NOW + 4.5 * HOUR);
    const page = new PageNotifications();
    const next = await run(page);
    // At NOW + 4.5 h VLGONE's departure, at 4 h, has passed and it is dropped. VLSOON leaves at 5
    // h and stays, though its timer will find it 2.5 hours late, beyond the 15 minutes allowed.
    await next.sweep();
    expect(next.list().map((r) => r.pnr)).toEqual(['VLSOON']);
    await vi.advanceTimersByTimeAsync(DAY);
    // Its words ("leaves in 3 hours") would now be wrong, so nothing is posted late.
    expect(page.posted).toEqual([]);
  });

  it('still posts a reminder the app was opened just after', async () => {
    const first = await run(new PageNotifications());
    await first.schedule('VLNEAR', NOW + 5 * HOUR, 't', 'b');
    first.stop();
    // The reminder was due at NOW + 2 h, so five minutes late is still within the 15-minute limit.
    vi.setSystemTime(NOW + 2 * HOUR + 5 * 60_000); // five minutes late
    const page = new PageNotifications();
    const next = await run(page);
    await next.sweep();
    // An overdue wait is negative and is raised to 0, so advancing by nothing is enough to fire
    // the timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.posted.map((p) => p.notification.body)).toEqual(['b']);
  });
});

describe('trip reminders on a phone', () => {
  it('hands the moment to the system and withdraws it after departure', async () => {
    const phone = new PhoneNotifications();
    const reminders = await run(phone);
    const departure = NOW + DAY;
    await reminders.schedule('VL2', departure, 't', 'b');
    expect(phone.scheduled.get(reminderId('VL2'))?.at).toEqual(new Date(departure - REMINDER_LEAD_MS));
    await vi.advanceTimersByTimeAsync(2 * DAY);
    expect(phone.posted).toEqual([]); // no page timer: the system posts it

    const next = await run(phone);
    // Two days have gone by and the departure was one day ahead, so the sweep withdraws the
    // reminder through `cancel`, although this new run never armed it.
    await next.sweep();
    expect(phone.cancelled).toEqual([reminderId('VL2')]);
    expect(next.list()).toEqual([]);
  });

  it('replaces the booking’s reminder rather than adding a second', async () => {
    const phone = new PhoneNotifications();
    const reminders = await run(phone);
    await reminders.schedule('VL3', NOW + DAY, 't', 'one');
    // The id depends on the booking alone, so the second call overwrites the system's entry, while
    // `schedule` filters the old one out of the kept list.
    await reminders.schedule('VL3', NOW + 2 * DAY, 't', 'two');
    expect(reminders.list().map((r) => r.body)).toEqual(['two']);
    expect([...phone.scheduled.values()].map((s) => s.notification.body)).toEqual(['two']);
  });
});

describe('reminder payloads and ids', () => {
  // The text "null" is valid JSON and `typeof null` is "object", so it needs its own check before
  // `reminder` is read.
  it.each([
    [reminderPayload('VL8KZ3QF'), 'VL8KZ3QF'],
    ['{"path":"/t.pdf"}', null],
    ['{"reminder":""}', null],
    ['{"reminder":7}', null],
    ['not json', null],
    ['null', null],
  ])('%s names %s', (payload, pnr) => {
    expect(reminderPnrOfPayload(payload)).toBe(pnr);
  });

  it('gives every booking the same id each run, clear of pushed and download notifications', () => {
    expect(reminderId('VL8KZ3QF')).toBe(reminderId('VL8KZ3QF'));
    // The two names differ only in their last character, by one code point, so their hashes are
    // neighbours and the ids differ.
    expect(reminderId('VL8KZ3QF')).not.toBe(reminderId('VL8KZ3QG'));
    // Ids are 10,000 plus a remainder that is never negative, which keeps them above this bound.
    expect(reminderId('')).toBeGreaterThanOrEqual(1000);
  });
});
