import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * Starts a screen's first load once, before the screen's first paint, so the first thing the
 * traveller sees is already the loading state. Every screen starts its first load this way.
 */
export function useFirstLoad(start: () => void): void {
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  }, []);
}
