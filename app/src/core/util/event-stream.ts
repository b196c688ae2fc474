/**
 * A publish-subscribe stream: every value goes to the listeners present at that moment. One made
 * with `replayLatest` also hands its latest value to each new listener (a tapped notification that
 * arrived before the app was listening); without it a listener hears only what comes after.
 */
export class EventStream<T> {
  private latest: { value: T } | null = null;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly options: { replayLatest?: boolean } = {}) {}

  add(value: T): void {
    if (this.options.replayLatest) this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Starts listening; returns the function that stops it. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.latest !== null) listener(this.latest.value);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.listeners.clear();
  }
}
