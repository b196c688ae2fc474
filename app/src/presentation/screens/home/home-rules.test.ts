/*
 * Tests the home shell's decisions as plain functions, without drawing a screen. Time and
 * randomness are passed in, so the limits can be hit exactly: when a back press leaves the app,
 * which push messages become notifications, which file a payload points to, and whether a tap
 * opens a reminder.
 */
import { describe, expect, it } from 'vitest';
import { DoubleBackRule, filePathOfPayload, notificationForPush, opensReminder } from './home-rules';

describe('DoubleBackRule', () => {
  // Each case: the clock readings of the presses (creation at 0), and whether each one leaves.
  it.each([
    { name: 'a press right after the shell appears leaves', presses: [1500], leaves: [true] },
    { name: 'two presses 1.9 s apart leave on the second', presses: [5000, 6900], leaves: [false, true] },
    { name: 'exactly 2 s apart does not leave', presses: [5000, 7000], leaves: [false, false] },
    { name: 'press, 3 s pause, press stays twice', presses: [5000, 8000], leaves: [false, false] },
    {
      name: 'the pause is measured from the latest press',
      presses: [5000, 8000, 9000],
      leaves: [false, false, true],
    },
  ])('$name', ({ presses, leaves }) => {
    // The rule reads this variable through its callback. It is created while the clock is at 0,
    // and that moment counts like a press, which is why a first press at 1500 already leaves.
    let clock = 0;
    const rule = new DoubleBackRule(() => clock);
    // Presses must run in order on one rule, as each moves the starting point. For 5000, 8000 and
    // 9000 the gaps are 5000, 3000 and 1000 ms, and only the last is under 2000.
    const results = presses.map((at) => {
      clock = at;
      return rule.press();
    });
    expect(results).toEqual(leaves);
  });
});

describe('notificationForPush', () => {
  it('shows title and body, carries the whole data map as payload, id from 0 to 999', () => {
    const data = { title: 'Safari', body: 'Bus leaves at 6', path: '/x.pdf' };
    // A random value just below 1 must give 999 and not 1000, which keeps the id within three
    // digits.
    expect(notificationForPush(data, () => 0.9999)).toEqual({
      id: 999,
      title: 'Safari',
      body: 'Bus leaves at 6',
      payload: JSON.stringify(data),
    });
    expect(notificationForPush(data, () => 0)?.id).toBe(0);
  });

  it.each([
    { title: 'Only a title' },
    { body: 'Only a body' },
    { title: null, body: 'x' },
    { title: 'x', body: null },
    { title: 'x', body: { nested: true } },
    {},
  ])('ignores a message without both texts: %j', (data) => {
    expect(notificationForPush(data)).toBeNull();
  });
});

describe('filePathOfPayload', () => {
  it.each([
    ['{"path":"/storage/emulated/0/Download/T1.pdf"}', '/storage/emulated/0/Download/T1.pdf'],
    ['{"title":"a","body":"b"}', null],
    ['{"path":""}', null],
    ['{"path":5}', null],
    ['not json', null],
    ['["path"]', null],
  ])('%s gives %j', (payload, path) => {
    // Text that is not JSON, or JSON without a usable path, must give null and not throw.
    expect(filePathOfPayload(payload)).toBe(path);
  });
});

describe('opensReminder', () => {
  const A = '{"reminder":"VLA"}';
  const B = '{"reminder":"VLB"}';
  it.each([
    ['a tap while a shell listens', A, false, null, true],
    ['the same reminder tapped again later (set once more)', A, false, A, true],
    ['the tap that started the app, handed to the first shell', A, true, null, true],
    ['the last tap handed to a later shell', A, true, A, false],
    ['a different reminder handed to a later shell', B, true, A, true],
  ])('%s', (_name, payload, replayed, lastOpened, opens) => {
    // The last opened payload matters only for a replayed tap: A after A opens when it is a new
    // tap and is ignored when it is replayed.
    expect(opensReminder(payload, replayed, lastOpened)).toBe(opens);
  });
});
