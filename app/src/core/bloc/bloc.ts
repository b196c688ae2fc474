import { blocObserver } from './bloc-observer';
import { valueEquals } from './equatable';

/** Hands a state to the controller; ignored once the controller is closed. */
export interface Emitter<State> {
  (state: State): void;
  readonly isDone: boolean;
}

export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape is a valid event key
type EventClass<E> = abstract new (...args: any[]) => E;

export type StateListener<State> = (state: State) => void;

/**
 * An event-driven controller: one handler per event class; handlers run concurrently, states are
 * delivered to listeners in the order they were emitted, and a state equal to the current one is
 * not delivered. Closing stops all delivery.
 */
export abstract class Bloc<Event, State> {
  private current: State;
  private readonly handlers: Array<{ type: EventClass<Event>; handler: EventHandler<Event, State> }> = [];
  private readonly listeners = new Set<StateListener<State>>();
  private readonly pending: State[] = [];
  private delivering = false;
  private closed = false;

  constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the one handler of an event class. */
  protected on<E extends Event>(type: EventClass<E>, handler: EventHandler<E, State>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`on<${type.name}> was called more than once`);
    }
    this.handlers.push({ type, handler: handler as EventHandler<Event, State> });
  }

  add(event: Event): void {
    if (this.closed) return;
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) {
      throw new Error(
        `no handler is registered for ${(event as object)?.constructor?.name ?? String(event)}`,
      );
    }
    let done = false;
    const emit = ((state: State) => {
      if (!this.closed) this.emit(state);
    }) as Emitter<State>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.closed });
    try {
      const result = entry.handler(event, emit);
      if (result instanceof Promise) {
        result.then(
          () => {
            done = true;
          },
          (error: unknown) => {
            done = true;
            blocObserver.onError(this, error);
          },
        );
      } else {
        done = true;
      }
    } catch (error) {
      done = true;
      blocObserver.onError(this, error);
    }
  }

  /** Listens to every state delivered from now on; returns the function that stops listening. */
  subscribe(listener: StateListener<State>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    this.pending.length = 0;
  }

  protected emit(state: State): void {
    if (this.closed || valueEquals(state, this.current)) return;
    this.current = state;
    this.pending.push(state);
    if (this.delivering) return;
    // A listener may cause further states; they are queued, so every listener sees one order.
    this.delivering = true;
    try {
      for (let next = this.pending.shift(); next !== undefined; next = this.pending.shift()) {
        for (const listener of [...this.listeners]) {
          if (this.closed) return;
          try {
            listener(next);
          } catch (error) {
            blocObserver.onError(this, error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }
}
