/*
 * Runs the notification service against an in-memory facility that records what is posted and
 * captures the tap handler. The cases share one service and depend on order: a tap reaches the
 * stream only after the initialisation case has replaced the no-op `tap`.
 */
import { describe, expect, it } from 'vitest';
import type {
  LocalNotification,
  LocalNotifications,
} from '../platform/local-notifications/local-notifications';
import { NotificationService } from './notification-service';

describe('NotificationService', () => {
  const posted: LocalNotification[] = [];
  let tap: (payload: string | null) => void = () => {};
  const facility: LocalNotifications = {
    // The rejection is caught inside `initializePlatformNotifications`, so `initialize` still runs
    // and hands over the tap handler.
    requestPermission: async () => {
      throw new Error('no permission service');
    },
    initialize: async (onTap) => {
      tap = onTap;
    },
    show: async (n) => {
      posted.push(n);
    },
  };
  const service = new NotificationService(async () => facility);

  it('is one instance per process', () => {
    // The constructor returns the instance made above and ignores its default facility, so the
    // fake stays in use.
    expect(new NotificationService()).toBe(service);
  });

  it('initialises even when the permission request fails, and posts through the platform', async () => {
    await service.initializePlatformNotifications();
    await service.showLocalNotification(7, 'Title', 'Body', '{"path":"/t.pdf"}');
    expect(posted).toEqual([{ id: 7, title: 'Title', body: 'Body', payload: '{"path":"/t.pdf"}' }]);
  });

  // Null and the empty text are both dropped by `selectNotification`; only the third payload is
  // added to the stream.
  it.each([
    [null, false],
    ['', false],
    ['{"path":"/t.pdf"}', true],
  ])('a tapped notification with payload %j reaches the stream: %s', (payload, delivered) => {
    const seen: string[] = [];
    const stop = service.payloads.listen((v) => seen.push(v));
    seen.length = 0; // drop the replay of an earlier case
    tap(payload);
    stop();
    expect(seen).toEqual(delivered ? [payload] : []);
  });
});
