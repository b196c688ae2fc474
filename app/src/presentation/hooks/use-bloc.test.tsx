// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api-client/api-client';
import { Bloc } from '../../core/bloc/bloc';
import { Equatable } from '../../core/bloc/equatable';
import { registry } from '../../core/registry/registry';
import { useBloc, useBlocState } from './use-bloc';

/**
 * The number is listed in props, so it is part of what makes two counts equal or different.
 */
class Count extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  get props() {
    return [this.n];
  }
}
/** Counts up `times` times, one state each. */
class Step extends Equatable {
  constructor(readonly times = 1) {
    super();
  }
  get props() {
    return [this.times];
  }
}
/**
 * Each new controller adds itself to made, which lets a test reach and count the ones the hook
 * takes from the registry.
 */
class CounterBloc extends Bloc<Step, Count> {
  static made: CounterBloc[] = [];
  constructor() {
    super(new Count(0));
    CounterBloc.made.push(this);
    this.on(Step, (event, emit) => {
      // The state is read again in each turn, so Step(2) on a count of 0 emits 1 and then 2.
      for (let i = 0; i < event.times; i++) emit(new Count(this.state.n + 1));
    });
  }
}
// A factory entry builds a new controller for each request, which the test with two screens
// depends on.
registry.factory(CounterBloc, () => new CounterBloc());

// The state is read by a child that is given the controller, as screens split into parts do.
function Shown({ bloc, label }: { bloc: CounterBloc; label: string }) {
  const state = useBlocState(bloc);
  return (
    <p>
      {label} {state.n}
    </p>
  );
}
function Screen({ label }: { label: string }) {
  const bloc = useBloc(CounterBloc);
  return <Shown bloc={bloc} label={label} />;
}

function Screens({ labels }: { labels: string[] }) {
  return (
    <>
      {labels.map((label) => (
        <Screen key={label} label={label} />
      ))}
    </>
  );
}

afterEach(() => {
  cleanup();
  // Emptied in place after the unmounting, so made[0] and the lengths in the next test count its
  // own controllers only.
  CounterBloc.made.length = 0;
});

describe('useBloc and useBlocState', () => {
  it('gives each screen its own controller, once, shows its states and closes it on unmount', async () => {
    const { rerender } = render(<Screens labels={['a', 'b']} />);
    // Screens render in label order, so the first controller made belongs to 'a' and the second to
    // 'b'.
    const [a, b] = CounterBloc.made;
    expect(CounterBloc.made).toHaveLength(2);
    act(() => a.add(new Step()));
    act(() => a.add(new Step()));
    expect(screen.getByText('a 2')).toBeTruthy();
    expect(screen.getByText('b 0')).toBeTruthy();

    // The key keeps 'a' the same screen instance, so no third controller is made and only the one
    // of 'b' is closed.
    rerender(<Screens labels={['a']} />);
    expect(CounterBloc.made).toHaveLength(2);
    expect(a.isClosed).toBe(false);
    expect(b.isClosed).toBe(true);
    cleanup();
    expect(a.isClosed).toBe(true);
  });

  it('re-renders the screen itself on every state and lets onState hear each one in order', async () => {
    const heard: number[] = [];
    function Counting() {
      const bloc = useBloc(CounterBloc, (s) => heard.push(s.n));
      return (
        <button type="button" onClick={() => bloc.add(new Step(2))}>
          {bloc.state.n}
        </button>
      );
    }
    const view = render(<Counting />);
    // Each click adds one Step(2) and so delivers two states; after two clicks the button shows 4
    // and the callback has heard 1, 2, 3 and 4.
    await act(() => screen.getByRole('button').click());
    await act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('4');
    expect(heard).toEqual([1, 2, 3, 4]);
    expect(CounterBloc.made).toHaveLength(1);
    view.unmount();
    expect(CounterBloc.made[0].isClosed).toBe(true);
  });

  it("cancels the API clients of the screen's controller chain when the screen goes away", () => {
    class ChainBloc extends CounterBloc {
      /**
       * Field initialisers run while the factory builds the controller, so both clients are made
       * inside the cancel scope that useBloc opens around the registry call.
       */
      readonly clients = [new ApiClient(), new ApiClient()];
    }
    registry.factory(ChainBloc, () => new ChainBloc());
    let made: ChainBloc | undefined;
    function Chained() {
      made = useBloc(ChainBloc);
      return <p>chain</p>;
    }
    const view = render(<Chained />);
    // Made outside that scope, this client serves as the counter-check: the unmount must leave it
    // running.
    const other = new ApiClient();
    expect(made?.clients.some((c) => c.isCancelled)).toBe(false);
    view.unmount();
    expect(made?.clients.every((c) => c.isCancelled)).toBe(true);
    expect(other.isCancelled).toBe(false);
  });
});
