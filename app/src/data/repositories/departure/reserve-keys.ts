// A reservation may reach the web service and hold the seats while its answer is lost. Each
// reservation carries a key of this app's own; the web service answers a request under a key it
// has seen with the hold it made then (or replaces that hold when the seats asked for changed).
// The key of a reservation that got no answer is kept for the next one, on any screen of this run,
// so the seats the lost request held are never lost to their own traveller.

function newKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class ReserveKeys {
  private unanswered: string | null = null;

  /** The key for the next reservation: the one still without an answer, else a new one. */
  next(): string {
    return this.unanswered ?? newKey();
  }

  /** Records whether the reservation sent under `key` got its answer. */
  settle(key: string, answered: boolean): void {
    if (answered) {
      if (this.unanswered === key) this.unanswered = null;
    } else this.unanswered = key;
  }
}

/** The keys of this run. */
export const reserveKeys = new ReserveKeys();
