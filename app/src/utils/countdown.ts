// The payment count-down: whole seconds left until a deadline, a redraw every second, a payment
// check at every multiple of 15 seconds (00:00 included) and the end one second after 00:00.
// Time is read from the clock at every tick, so a tick that comes late (a phone asleep, a page in
// the background) neither stretches the time to pay nor loses the check it passed over.

/** The wait time of a sale as whole seconds: its minutes with any fraction dropped; none is 0. */
export function waitSeconds(payWaitTime: number | null | undefined): number {
  if (typeof payWaitTime !== 'number' || !Number.isFinite(payWaitTime) || payWaitTime <= 0) return 0;
  return Math.floor(payWaitTime) * 60;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "mm:ss" with the minutes within the hour; from an hour on, the hours go in front ("1:05:00"),
 * so a long wait is not shown as a short one.
 */
export function countdownText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(s / 3600);
  const text = `${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
  return hours > 0 ? `${hours}:${text}` : text;
}

export interface CountdownEvents {
  /** The seconds left changed. */
  onTick(remaining: number): void;
  /** Time to ask whether the sale has been paid. */
  onCheck(): void;
  /** The time ran out (one second after 00:00). */
  onEnd(): void;
}

export const CHECK_EVERY_SECONDS = 15;

/** Seconds left until `deadline` (epoch milliseconds), never below 0. */
export function secondsUntil(deadline: number, now: number = Date.now()): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private shown: number;

  constructor(
    private readonly deadline: number,
    private readonly events: CountdownEvents,
    private readonly now: () => number = Date.now,
  ) {
    this.shown = secondsUntil(deadline, now());
  }

  /** The seconds shown now. */
  get remaining(): number {
    return this.shown;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const r = Math.ceil((this.deadline - this.now()) / 1000);
    if (r < 0) {
      this.stop();
      this.shown = 0;
      this.events.onEnd();
      return;
    }
    if (r >= this.shown) return;
    // A check is due when a multiple of 15 lies in (r .. shown - 1]: exactly r when ticks are on time.
    const due = Math.floor((this.shown - 1) / CHECK_EVERY_SECONDS) * CHECK_EVERY_SECONDS >= r;
    this.shown = r;
    if (due) this.events.onCheck();
    if (this.timer !== undefined) this.events.onTick(r);
  }
}
