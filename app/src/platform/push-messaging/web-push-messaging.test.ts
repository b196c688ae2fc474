/*
 * Checks which event texts count as a data map and how long a browser token lives. The token test
 * passes in its own in-memory storage, so a new WebPushMessaging on the same storage plays a
 * restart.
 */
import { describe, expect, it } from 'vitest';
import { parsePushEvent, WebPushMessaging } from './web-push-messaging';

describe('parsePushEvent', () => {
  it.each([
    ['{"title":"Hi","body":"There"}', { title: 'Hi', body: 'There' }],
    ['{"title":"Hi"}', { title: 'Hi' }],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
    ['{broken', null],
  ])('%s gives %j', (text, data) => {
    expect(parsePushEvent(text)).toEqual(data);
  });
});

describe('WebPushMessaging token', () => {
  function memoryStorage(): Storage {
    const map = new Map<string, string>();
    return {
      get length() {
        return map.size;
      },
      clear: () => map.clear(),
      // A missing key gives null, as in a real Storage.
      getItem: (k) => map.get(k) ?? null,
      key: (i) => [...map.keys()][i] ?? null,
      removeItem: (k) => map.delete(k),
      setItem: (k, v) => map.set(k, v),
    };
  }

  it('is made once and kept in storage, so a restart gives the same token', async () => {
    const storage = memoryStorage();
    const first = await new WebPushMessaging('/events/push', storage).getToken();
    const again = await new WebPushMessaging('/events/push', storage).getToken();
    const other = await new WebPushMessaging('/events/push', memoryStorage()).getToken();
    // Sixteen random bytes at two hex digits each give 32 characters; a byte of 10 becomes "0a".
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  });
});
