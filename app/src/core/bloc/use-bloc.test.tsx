// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { Equatable } from './equatable';
import { useBloc } from './use-bloc';

class Count extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  get props() {
    return [this.n];
  }
}
class Step extends Equatable {
  get props() {
    return [];
  }
}
class Counter extends Bloc<Step, Count> {
  constructor() {
    super(new Count(0));
    this.on(Step, (_e, emit) => {
      // `emit` updates `state` before it returns, so the second line reads the new count: one Step
      // takes 0 to 1, then to 2.
      emit(new Count(this.state.n + 1));
      emit(new Count(this.state.n + 1));
    });
  }
}

afterEach(cleanup);

describe('useBloc', () => {
  it('one controller per screen, every state heard in order, closed on unmount', async () => {
    const made: Counter[] = [];
    const heard: number[] = [];
    function Screen() {
      const { bloc, state } = useBloc(
        () => {
          const c = new Counter();
          made.push(c);
          return c;
        },
        (s) => heard.push(s.n),
      );
      return (
        <button type="button" onClick={() => bloc.add(new Step())}>
          {state.n}
        </button>
      );
    }
    const view = render(<Screen />);
    // `act` flushes the re-render, so the next click and the text check see the updated screen.
    await act(() => screen.getByRole('button').click());
    await act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('4');
    // The initial 0 is missing because `subscribe` reports only later states.
    expect(heard).toEqual([1, 2, 3, 4]);
    // The re-renders call `useBloc` again, but the controller held in its ref keeps `create` from
    // running twice.
    expect(made).toHaveLength(1);
    view.unmount();
    // No await is needed: unmounting runs the effect's clean-up, and `close` sets its flag
    // synchronously.
    expect(made[0].isClosed).toBe(true);
  });
});
