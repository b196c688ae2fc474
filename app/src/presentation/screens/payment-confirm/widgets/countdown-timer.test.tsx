// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, countdownText, waitSeconds } from '../../../../utils/countdown';
import { CountdownTimer } from './countdown-timer';

// `Countdown` measures against `Date.now()`, so the clock has to be faked along with the timers;
// advancing the timers then moves both together.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 14, 8, 0, 0));
});
// Unmounts what was rendered while the fake timers are still in force, then gives the real ones
// back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('countdownText', () => {
  // The hour part appears from 3600 on: 3905 is 1 × 3600 + 5 × 60 + 5, hence "1:05:05". Negative
  // numbers and NaN read as no time left.
  it.each([
    [600, '10:00'],
    [585, '09:45'],
    [59, '00:59'],
    [5, '00:05'],
    [0, '00:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3905, '1:05:05'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%i seconds show %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // The fraction of a minute is dropped before the conversion: 2.9 minutes count as 2, giving 120
  // seconds and not 174.
  it.each([
    [10, 600],
    [2.9, 120],
    [0, 0],
    [null, 0],
    [undefined, 0],
    [-5, 0],
    [Number.NaN, 0],
  ])('a wait time of %j minutes is %i seconds', (minutes, seconds) => {
    expect(waitSeconds(minutes)).toBe(seconds);
  });
});

/** A count-down of `seconds` that records what it shows at each check and when it ends. */
function recorded(seconds: number) {
  const log = { checks: [] as string[], ends: 0, shown: [] as string[] };
  // `onCheck` reads `clock` from inside its own construction. That works because the callback
  // first runs after `start()`, when the constant has its value.
  const clock: Countdown = new Countdown(Date.now() + seconds * 1000, {
    onTick: (r) => log.shown.push(countdownText(r)),
    onCheck: () => log.checks.push(countdownText(clock.remaining)),
    onEnd: () => log.ends++,
  });
  return { clock, log };
}

describe('Countdown', () => {
  // The starting 600 is not checked itself, so the checks fall at 585, 570 and so on down to 0,
  // which makes 600 / 15 = 40. The end comes one tick after 00:00, at 601 seconds.
  it('checks at every multiple of 15 seconds down to 00:00 and ends one second later: 40 checks for 10 minutes', () => {
    const { clock, log } = recorded(600);
    clock.start();
    vi.advanceTimersByTime(14_000);
    expect(log.checks).toEqual([]);
    vi.advanceTimersByTime(1_000);
    expect(log.checks).toEqual(['09:45']);
    vi.advanceTimersByTime(585_000);
    expect(log.checks).toHaveLength(40);
    expect(log.checks.slice(-2)).toEqual(['00:15', '00:00']);
    expect(log.ends).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(log.ends).toBe(1);
    expect(clock.running).toBe(false);
    // Another minute must add neither a check nor a second end.
    vi.advanceTimersByTime(60_000);
    expect([log.checks.length, log.ends]).toEqual([40, 1]);
    expect(log.shown.slice(0, 3)).toEqual(['09:59', '09:58', '09:57']);
  });

  // 0 is a multiple of 15 too, yet the value at the start does not count as a check, and the first
  // tick is already the end.
  it('a wait of 0 ends after one second without a check', () => {
    const { clock, log } = recorded(0);
    expect(countdownText(clock.remaining)).toBe('00:00');
    clock.start();
    vi.advanceTimersByTime(1_000);
    expect([log.checks, log.ends]).toEqual([[], 1]);
  });

  it('stopping sends no further check (paid, or the screen left)', () => {
    const { clock, log } = recorded(600);
    clock.start();
    vi.advanceTimersByTime(30_000);
    expect(log.checks).toEqual(['09:45', '09:30']);
    clock.stop();
    // Longer than the 570 seconds that were left, so a clock still running would have shown both
    // more checks and an end.
    vi.advanceTimersByTime(600_000);
    expect([log.checks.length, log.ends]).toEqual([2, 0]);
  });

  it('a tick that comes late counts from the clock and still makes the check it passed over', () => {
    const { clock, log } = recorded(600);
    clock.start();
    // The page sleeps for 40 seconds; the clock runs on.
    vi.setSystemTime(Date.now() + 40_000);
    // 40 seconds asleep plus this one leave 600 - 41 = 559, which is "09:19". The sleep passed
    // over 585 and 570, but a single check makes up for both; four seconds later the regular one
    // at 555 follows.
    vi.advanceTimersByTime(1_000);
    expect(countdownText(clock.remaining)).toBe('09:19');
    expect(log.checks).toEqual(['09:19']);
    vi.advanceTimersByTime(4_000);
    expect(log.checks).toEqual(['09:19', '09:15']);
  });
});

describe('CountdownTimer', () => {
  it.each([
    [600, '10:00'],
    [105, '01:45'],
    [0, '00:00'],
  ])('shows %i seconds left as %s, named for a screen reader', (remaining, text) => {
    // Looking the element up by role and name also proves that the label reaches the accessible
    // name, not just that the digits are right.
    render(<CountdownTimer remaining={remaining} label="Time left" />);
    expect(screen.getByRole('timer', { name: 'Time left' }).textContent).toBe(text);
  });
});
