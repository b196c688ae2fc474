// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../core/registry/registry';
import { token } from '../../core/registry/token';
import { settleRender } from '../../testing/waits';
import { LazyBoundary } from './lazy-boundary';

// Checks how `LazyBoundary` treats a child that looks up a registry entry whose module has not
// been loaded yet. The child's lookup during render starts the fetch, and the test then settles
// that fetch by hand and lets the view render again. Success shows the child, failure shows an
// error with a retry, and an ordinary error passes through.
afterEach(() => cleanup());

interface Greeting {
  readonly text: string;
}
/**
 * Shares its name with the interface: types and values live in separate namespaces, so `Greeting`
 * serves as both.
 */
const Greeting = token<Greeting>('Greeting');

/** A registry whose one lazy module arrives, or fails, when the test says so. */
function lazyRegistry() {
  const registry = new Registry();
  // Each fetch adds one entry, so the length counts the fetches and the index selects which one to
  // settle.
  const arrivals: Array<{ resolve: (m: { text: string }) => void; reject: (e: Error) => void }> = [];
  registry.lazyFactory(
    Greeting,
    () => new Promise<{ text: string }>((resolve, reject) => arrivals.push({ resolve, reject })),
    (m) => ({ text: m.text }),
  );
  return { registry, arrivals };
}

function Greeter({ registry }: { registry: Registry }) {
  return <p>{registry.get(Greeting).text}</p>;
}

describe('LazyBoundary', () => {
  it('shows the screen once the module it looks up has arrived', async () => {
    const { registry, arrivals } = lazyRegistry();
    render(
      <LazyBoundary>
        <Greeter registry={registry} />
      </LazyBoundary>,
    );
    expect(screen.queryByText('hello')).toBeNull();
    // Rendering alone has started the fetch, and only once.
    expect(arrivals).toHaveLength(1);
    arrivals[0].resolve({ text: 'hello' });
    await settleRender();
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('offers a retry when the module cannot be fetched, and the retry fetches it again', async () => {
    const { registry, arrivals } = lazyRegistry();
    render(
      <LazyBoundary>
        <Greeter registry={registry} />
      </LazyBoundary>,
    );
    arrivals[0].reject(new Error('offline'));
    await settleRender();
    expect(screen.getByText('No proper internet')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settleRender();
    // A second entry proves that the failed fetch was not simply reused.
    expect(arrivals).toHaveLength(2);
    arrivals[1].resolve({ text: 'hello again' });
    await settleRender();
    expect(screen.getByText('hello again')).toBeTruthy();
  });

  it('lets other errors pass to the boundaries above', () => {
    function Broken(): null {
      throw new Error('broken view');
    }
    // Rendering happens inside the callback so that `toThrow` can catch the error.
    expect(() =>
      render(
        <LazyBoundary>
          <Broken />
        </LazyBoundary>,
      ),
    ).toThrow('broken view');
  });
});
