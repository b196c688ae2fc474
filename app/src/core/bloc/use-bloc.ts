import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';

/** What a screen needs of a controller. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  close(): Promise<void>;
}

/**
 * Gives a screen its own controller: `create` runs once per screen instance (usually
 * `() => getIt(SomeBloc)`), the screen re-renders on every state, `onState` hears every state in
 * order (for toasts and navigation), and the controller is closed when the screen goes away.
 */
export function useBloc<B extends StateSource<unknown>>(
  create: () => B,
  onState?: (state: StateOf<B>, bloc: B) => void,
): { bloc: B; state: StateOf<B> } {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const listener = useRef(onState);
  listener.current = onState;
  const held = useRef<{ bloc: B; stop: () => void } | null>(null);
  if (held.current === null) {
    const bloc = create();
    const stop = bloc.subscribe((state) => {
      listener.current?.(state as StateOf<B>, bloc);
      rerender(0);
    });
    held.current = { bloc, stop };
  }
  useLayoutEffect(
    () => () => {
      held.current?.stop();
      void held.current?.bloc.close();
    },
    [],
  );
  const { bloc } = held.current;
  return { bloc, state: bloc.state as StateOf<B> };
}

export type StateOf<B> = B extends StateSource<infer S> ? S : never;
