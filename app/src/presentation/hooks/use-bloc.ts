import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { getIt } from '../../core/registry/registry';
import type { Key } from '../../core/registry/token';
import { inCancelScope } from '../../core/util/cancel-scope';

/** What a screen needs of a controller. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  close(): Promise<void>;
}

export type StateOf<B> = B extends StateSource<infer S> ? S : never;

/**
 * The screen's own controller: taken from the registry once per screen instance (a factory key
 * gives every screen its own) and closed when the screen goes away, which also cuts off the
 * requests its chain still has in flight. The screen re-renders on every state, and `onState`
 * hears every delivered state in order (toasts, navigation).
 */
export function useBloc<B extends StateSource<unknown>>(
  key: Key<B>,
  onState?: (state: StateOf<B>, bloc: B) => void,
): B {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const listener = useRef(onState);
  listener.current = onState;
  const held = useRef<{ bloc: B; stop: () => void; cancel: () => void } | null>(null);
  if (held.current === null) {
    const { value: bloc, cancel } = inCancelScope(() => getIt(key));
    const stop = bloc.subscribe((state) => {
      listener.current?.(state as StateOf<B>, bloc);
      rerender(0);
    });
    held.current = { bloc, stop, cancel };
  }
  useLayoutEffect(
    () => () => {
      held.current?.stop();
      void held.current?.bloc.close();
      held.current?.cancel();
    },
    [],
  );
  return held.current.bloc;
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
