import { useEffect, useState } from 'preact/hooks';
import { type StateOf, type StateSource, useBloc as useOwnBloc } from '../../core/bloc/use-bloc';
import { getIt, type Key } from '../../di/registry';

/**
 * The screen's own controller: taken from the registry once per screen instance (a factory key
 * gives every screen its own) and closed when the screen goes away. `onState` hears every
 * delivered state in order (toasts, navigation).
 */
export function useBloc<B extends StateSource<unknown>>(
  key: Key<B>,
  onState?: (state: StateOf<B>, bloc: B) => void,
): B {
  return useOwnBloc(() => getIt(key), onState).bloc;
}

/** The controller's current state; the calling view re-renders on each delivered state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const [, setSeen] = useState<S>(bloc.state);
  useEffect(() => {
    // A state delivered between the render and this effect is not missed.
    setSeen(() => bloc.state);
    return bloc.subscribe((next) => setSeen(() => next));
  }, [bloc]);
  return bloc.state;
}
