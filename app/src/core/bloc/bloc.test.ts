/*
 * Checks the order and filtering of the states a Bloc delivers, and the value equality that
 * filtering rests on. A small TestBloc answers events by emitting states; the tests add events,
 * collect what the listeners receive and compare it by name. Promises resolved by hand decide when
 * an asynchronous handler goes on, so the order of answers is fixed without timers.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Equatable, valueEquals } from './equatable';

/**
 * wait is left out of props, so two loads with the same id are equal whatever promise they carry.
 */
class Load extends Equatable {
  constructor(
    readonly id: number,
    readonly wait: Promise<string>,
  ) {
    super();
  }
  get props() {
    return [this.id];
  }
}
class Reset extends Equatable {
  get props() {
    return [];
  }
}

class Initial extends Equatable {
  get props() {
    return [];
  }
}
class Loading extends Equatable {
  get props() {
    return [];
  }
}
class Loaded extends Equatable {
  constructor(readonly value: string) {
    super();
  }
  get props() {
    return [this.value];
  }
}
type State = Initial | Loading | Loaded;

class TestBloc extends Bloc<Load | Reset, State> {
  constructor() {
    super(new Initial());
    // Loading goes out before the handler first awaits, with no wait in between. Loaded follows
    // when the event's promise resolves.
    this.on(Load, async (event, emit) => {
      emit(new Loading());
      emit(new Loaded(await event.wait));
    });
    this.on(Reset, (_event, emit) => emit(new Loaded('reset')));
  }
}

function deferred() {
  let resolve: (v: string) => void = () => {};
  const promise = new Promise<string>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const names = (states: State[]) =>
  states.map((s) => (s instanceof Loaded ? `Loaded(${s.value})` : s.constructor.name));

describe('Bloc', () => {
  it('handlers run concurrently and the answer that comes last wins', async () => {
    const bloc = new TestBloc();
    const seen: State[] = [];
    bloc.subscribe((s) => seen.push(s));
    const a = deferred();
    const b = deferred();
    bloc.add(new Load(1, a.promise));
    bloc.add(new Load(2, b.promise));
    b.resolve('second');
    await b.promise;
    a.resolve('first');
    await a.promise;
    await Promise.resolve();
    // The second Loading equals the first, so it is not delivered again.
    expect(names(seen)).toEqual(['Loading', 'Loaded(second)', 'Loaded(first)']);
    expect(bloc.state).toEqual(new Loaded('first'));
  });

  it('a state equal to the current one is not delivered', async () => {
    const bloc = new TestBloc();
    const seen: State[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Reset());
    bloc.add(new Reset());
    expect(names(seen)).toEqual(['Loaded(reset)']);
  });

  it('states caused by a listener keep one order for every listener', () => {
    const bloc = new TestBloc();
    const first: State[] = [];
    const second: State[] = [];
    bloc.subscribe((s) => {
      first.push(s);
      // Adds an event while Loaded(reset) is still being delivered. If Loading went out at once,
      // the second listener would get it before Loaded(reset); it has to wait its turn. The
      // promise stays pending, so nothing follows.
      if (s instanceof Loaded && s.value === 'reset') bloc.add(new Load(3, new Promise(() => {})));
    });
    bloc.subscribe((s) => second.push(s));
    bloc.add(new Reset());
    expect(names(first)).toEqual(['Loaded(reset)', 'Loading']);
    expect(names(second)).toEqual(names(first));
  });

  it('closing stops delivery, also of answers still on their way', async () => {
    const bloc = new TestBloc();
    const seen: State[] = [];
    bloc.subscribe((s) => seen.push(s));
    const a = deferred();
    bloc.add(new Load(1, a.promise));
    await bloc.close();
    a.resolve('late');
    await a.promise;
    await Promise.resolve();
    // After close, neither the late answer nor a new event produces a state, and add does not
    // throw.
    bloc.add(new Reset());
    expect(names(seen)).toEqual(['Loading']);
    expect(bloc.isClosed).toBe(true);
  });

  it('an event without a handler is refused', () => {
    // Other has the same shape as Reset, so finding no handler shows that the class of the event
    // decides.
    class Other extends Equatable {
      get props() {
        return [];
      }
    }
    const bloc = new TestBloc() as unknown as Bloc<Other, State>;
    expect(() => bloc.add(new Other())).toThrow(/no handler/);
  });
});

describe('value equality', () => {
  // Loading and Initial both have empty props, so the class must count too; a key holding
  // undefined differs from an absent key.
  it.each([
    [new Loaded('a'), new Loaded('a'), true],
    [new Loaded('a'), new Loaded('b'), false],
    [new Loading(), new Loading(), true],
    [new Loading(), new Initial(), false],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    [new Loaded('a'), { value: 'a' }, false],
  ])('%o equals %o: %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
  });

  it('records that are not value objects compare by identity', () => {
    class Rec {
      constructor(readonly x: number) {}
    }
    // One shared record makes the two states equal, while two records with the same x are not.
    const r = new Rec(1);
    expect(valueEquals(new Loaded(r as unknown as string), new Loaded(r as unknown as string))).toBe(true);
    expect(valueEquals(new Rec(1), new Rec(1))).toBe(false);
  });
});
