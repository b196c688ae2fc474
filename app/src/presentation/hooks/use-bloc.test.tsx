// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '../../core/bloc/bloc';
import { Equatable } from '../../core/bloc/equatable';
import { registry } from '../../di/registry';
import { useBloc, useBlocState } from './use-bloc';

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
class CounterBloc extends Bloc<Step, Count> {
  static made: CounterBloc[] = [];
  constructor() {
    super(new Count(0));
    CounterBloc.made.push(this);
    this.on(Step, (_event, emit) => emit(new Count(this.state.n + 1)));
  }
}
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
  CounterBloc.made.length = 0;
});

describe('useBloc and useBlocState', () => {
  it('gives each screen its own controller, once, shows its states and closes it on unmount', async () => {
    const { rerender } = render(<Screens labels={['a', 'b']} />);
    const [a, b] = CounterBloc.made;
    expect(CounterBloc.made).toHaveLength(2);
    act(() => a.add(new Step()));
    act(() => a.add(new Step()));
    expect(screen.getByText('a 2')).toBeTruthy();
    expect(screen.getByText('b 0')).toBeTruthy();

    rerender(<Screens labels={['a']} />);
    expect(CounterBloc.made).toHaveLength(2);
    expect(a.isClosed).toBe(false);
    expect(b.isClosed).toBe(true);
    cleanup();
    expect(a.isClosed).toBe(true);
  });
});
