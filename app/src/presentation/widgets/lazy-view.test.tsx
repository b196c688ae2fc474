// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../core/registry/registry';
import { token } from '../../core/registry/token';
import { ViewSource } from '../../core/util/view-source';
import { settleRender } from '../../testing/waits';
import { LazyView } from './lazy-view';

afterEach(() => cleanup());

interface Greeting {
  readonly text: string;
}
const Greeting = token<Greeting>('Greeting');

/** A view's code that arrives, or fails, when the test says so. */
function deferredView() {
  // Each call of a loader adds one entry, so the length counts the fetches made and arrivals[n]
  // settles fetch n, counted from 0.
  const arrivals: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const registry = new Registry();
  let entryArrives!: () => void;
  // The promise runs this function at once, so entryArrives is set before deferredView hands it
  // out; the definite assignment above relies on that.
  const entry = new Promise<Greeting>((resolve) => {
    entryArrives = () => resolve({ text: 'from the registry' });
  });
  registry.lazyFactory(
    Greeting,
    () => entry,
    (m) => m,
  );
  function Hello({ name }: { name: string }) {
    return <p>hello {name}</p>;
  }
  // Looks the entry up while it renders: until the entry has arrived the lookup throws a promise,
  // which LazyBoundary catches to show the placeholder.
  function Looker() {
    return <p>{registry.get(Greeting).text}</p>;
  }
  // Calling load with a view only builds a loader; an arrival is recorded when that loader is
  // called. Resolving wraps the view as a default export, the shape of an imported module.
  const load =
    <P,>(view: (props: P) => preact.JSX.Element) =>
    () =>
      new Promise<{ default: (props: P) => preact.JSX.Element }>((resolve, reject) =>
        arrivals.push({ resolve: () => resolve({ default: view }), reject }),
      );
  return { arrivals, Hello, Looker, load, entryArrives };
}

/**
 * The heading stands only here, so finding or missing "Bar" tells whether LazyView drew its body
 * through the frame.
 */
const frame = (body: preact.ComponentChildren) => (
  <section aria-label="frame">
    <h1>Bar</h1>
    {body}
  </section>
);

describe('LazyView', () => {
  it('shows the placeholder in its frame until the code is in, then the view with its props', async () => {
    const { arrivals, Hello, load } = deferredView();
    const source = new ViewSource(load(Hello));
    render(<LazyView source={source} props={{ name: 'Asha' }} placeholder={<p>waiting</p>} frame={frame} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Bar' })).toBeTruthy();
    // Rendering has already run the effects, so the fetch LazyView starts on mount has its entry
    // at index 0.
    arrivals[0].resolve();
    await settleRender();
    expect(screen.getByText('hello Asha')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    // The frame is for the wait only: the view brings its own.
    expect(screen.queryByRole('heading', { name: 'Bar' })).toBeNull();
  });

  it('shows the error view with Retry in its frame when the code cannot be fetched; Retry fetches again', async () => {
    const { arrivals, Hello, load } = deferredView();
    const source = new ViewSource(load(Hello));
    render(<LazyView source={source} props={{ name: 'Juma' }} placeholder={<p>waiting</p>} frame={frame} />);
    arrivals[0].reject(new Error('offline'));
    await settleRender();
    expect(screen.getByText('No proper internet')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Bar' })).toBeTruthy();

    // Retry clears the failure and raises the attempt number, which runs the fetch effect again;
    // the second loader call takes the arrivals from 1 to 2.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settleRender();
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(arrivals).toHaveLength(2);
    arrivals[1].resolve();
    await settleRender();
    expect(screen.getByText('hello Juma')).toBeTruthy();
  });

  it('shows a view fetched ahead at once, and fetches a view once for every place it stands', async () => {
    const { arrivals, Hello, load } = deferredView();
    const source = new ViewSource(load(Hello));
    source.prefetch();
    // The first fetch is still under way here, so this call must join it and not add a second
    // arrival.
    source.prefetch();
    expect(arrivals).toHaveLength(1);
    arrivals[0].resolve();
    await settleRender();
    render(<LazyView source={source} props={{ name: 'Neema' }} placeholder={<p>waiting</p>} />);
    // No wait before this check: LazyView takes its first state from the source, so a view already
    // fetched is there in the first render.
    expect(screen.getByText('hello Neema')).toBeTruthy();
    expect(arrivals).toHaveLength(1);
  });

  it('keeps the placeholder up while the view waits for a registry entry', async () => {
    const { arrivals, Looker, load, entryArrives } = deferredView();
    const source = new ViewSource(load(Looker));
    render(<LazyView source={source} props={{}} placeholder={<p>waiting</p>} />);
    arrivals[0].resolve();
    await settleRender();
    // The code is in, so the wait has passed from LazyView to the LazyBoundary around the view,
    // which shows the same placeholder.
    expect(screen.getByText('waiting')).toBeTruthy();
    // Settles the promise the boundary waits on; it then raises its attempt number, and the new
    // key builds Looker afresh for a second lookup.
    entryArrives();
    await settleRender();
    expect(screen.getByText('from the registry')).toBeTruthy();
  });

  it('forgets a failed prefetch, so the view fetches again when shown', async () => {
    const { arrivals, Hello, load } = deferredView();
    const source = new ViewSource(load(Hello));
    source.prefetch();
    arrivals[0].reject(new Error('offline'));
    await settleRender();
    render(<LazyView source={source} props={{ name: 'Baraka' }} placeholder={<p>waiting</p>} />);
    // Two arrivals straight after rendering show that the rejected promise was not reused: index 0
    // is the failed prefetch, index 1 the fetch made on mount.
    expect(arrivals).toHaveLength(2);
    arrivals[1].resolve();
    await settleRender();
    expect(screen.getByText('hello Baraka')).toBeTruthy();
  });
});
