import type { Clock } from '../clock.js';
import type { SeatChanges } from '../db/seat-changes.js';
import { fixedAnswer } from '../web/static.js';

/** An answer written out as JSON once and sent as these bytes, as often as it is asked for. */
export class JsonAnswer {
  readonly bytes: Buffer;

  constructor(answer: object) {
    this.bytes = fixedAnswer(Buffer.from(JSON.stringify(answer)));
  }
}

/** How many answers are kept. */
const KEPT = 256;

/**
 * The latest answers about departures and seats, written out. Many travellers ask the same thing
 * (one day's departures of a route, one departure's seats) while nothing changes in between; the
 * answers are made again once a seat, a booking or a sale changed anywhere, or the day turned.
 * `key` must name everything the answer is made of besides those: the request's decoded values.
 */
export class AnswerCache {
  private readonly kept = new Map<string, JsonAnswer>();
  /** The change count and the day the kept answers hold for. */
  private version = -1;
  private day = '';

  constructor(
    private readonly changes: SeatChanges,
    private readonly clock: Clock,
  ) {}

  answer(key: string, make: () => object): JsonAnswer {
    const version = this.changes.version();
    const day = this.clock.today();
    if (version !== this.version || day !== this.day) {
      // None of them holds any more.
      this.kept.clear();
      this.version = version;
      this.day = day;
    }
    const known = this.kept.get(key);
    if (known) {
      // The latest used stays longest.
      this.kept.delete(key);
      this.kept.set(key, known);
      return known;
    }
    // Kept under the count seen before it was made: should making it have written anything (the
    // next day's departures), the next request makes it once more.
    const answer = new JsonAnswer(make());
    this.kept.set(key, answer);
    if (this.kept.size > KEPT) this.kept.delete(this.kept.keys().next().value as string);
    return answer;
  }
}
