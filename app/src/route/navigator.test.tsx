// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, REPEATED_PUSH_MS, type RouteTable, useBackHandler, useRouteArg } from './navigator';
import { NavigatorView } from './navigator-view';

// Screens with state of their own, so a test can see whether a screen was kept or rebuilt.
function Counter({ name }: { name: string }) {
  // The count lives in the component, so a screen that was rebuilt would show 0 again; "splash 1"
  // after a return means the same instance is still there.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

/**
 * Read when Back is asked, not when the handler is registered, so a test can change the answer
 * without rendering the screen again.
 */
let backAnswer = false;
const backCalls: string[] = [];

function Guarded() {
  useBackHandler(() => {
    backCalls.push('guarded');
    return backAnswer;
  });
  return <p>guarded screen</p>;
}

function Picker() {
  const arg = useRouteArg<{ options: string[] }>();
  return <p>options: {arg.options.join(',')}</p>;
}

/**
 * Paths in the order their loaders ran. It records fetches, not renders, so a second visit that
 * reuses the chunk adds nothing.
 */
const loads: string[] = [];
/**
 * Builds a table entry around a ready-made view. The name is the path without its slash: "/home"
 * gives "home", while "/" leaves nothing and falls back to "splash".
 */
function route(path: string, view: () => preact.JSX.Element): RouteTable[number] {
  return {
    path,
    name: path.slice(1) || 'splash',
    load: async () => {
      loads.push(path);
      return { default: view };
    },
  };
}

// A fresh table per test: screens are fetched once per route for the life of the page.
function freshRoutes(): RouteTable {
  // screenSource keys its sources by the entry object, so new objects mean new loads. A table
  // shared between tests would hand over screens already fetched, and `loads` would miss them.
  return [
    route('/', () => <Counter name="splash" />),
    route('/home', () => <Counter name="home" />),
    route('/picker', Picker),
    route('/guarded', Guarded),
  ];
}

let nav: AppNavigator;
let routes: RouteTable;

/**
 * Reads `nav` and `routes` when called, so a test that wants another navigator must assign it
 * before mounting.
 */
function mount() {
  render(<NavigatorView routes={routes} nav={nav} />);
}

/**
 * Waits until the text exists and its page is not hidden. Finding the text alone would prove
 * little, because lower screens stay in the document. Text outside a .route-page fails too, as the
 * optional chain then gives undefined, not false.
 */
async function visible(text: string | RegExp) {
  return waitFor(() => {
    const element = screen.getByText(text);
    expect(element.closest('.route-page')?.hasAttribute('hidden')).toBe(false);
    return element;
  });
}

beforeEach(() => {
  // The window outlives a single test. Clearing the state as well as the address makes the next
  // navigator find no stored index and begin at 0.
  window.history.replaceState(null, '', '/');
  nav = new AppNavigator({ useHistory: false, native: false });
  routes = freshRoutes();
  loads.length = 0;
  backCalls.length = 0;
  backAnswer = false;
});

// Without detach, a navigator from an earlier test would still answer popstate events raised by a
// later one.
afterEach(() => {
  cleanup();
  nav.detach();
});

describe('AppNavigator', () => {
  it('starts at "/" and go replaces the whole stack', async () => {
    mount();
    await visible('splash 0');
    act(() => nav.go('/home'));
    await visible('home 0');
    expect(nav.stack.value.map((e) => e.path)).toEqual(['/home']);
    expect(screen.queryByText(/splash/)).toBeNull();
    // With neither the phone shell nor the history in use, exitApp returns without doing anything,
    // so the stack can be checked afterwards.
    act(() => nav.back());
    // Back on the only screen leaves the app rather than returning to the splash.
    expect(nav.stack.value.map((e) => e.path)).toEqual(['/home']);
  });

  // Each row gives a way to close the picker and the result its opener should get. Only a pop with
  // a value delivers one; go finishes the entries it removes with undefined.
  it.each([
    ['pop with a result', (n: AppNavigator) => n.pop({ id: 7 }), { id: 7 }],
    ['pop without a result', (n: AppNavigator) => n.pop(), undefined],
    ['Back', (n: AppNavigator) => n.back(), undefined],
    ['go elsewhere', (n: AppNavigator) => n.go('/home'), undefined],
  ])('push resolves after %s', async (_label, close, expected) => {
    mount();
    await visible('splash 0');
    let pushed!: Promise<unknown>;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // screen that has not been closed yet.
    act(() => {
      pushed = nav.push('/picker', { options: ['a', 'b'] });
    });
    await visible('options: a,b');
    act(() => close(nav));
    await expect(pushed).resolves.toEqual(expected);
  });

  it('opens one screen for a push repeated at once, and the repeat resolves when that screen closes', async () => {
    mount();
    await visible('splash 0');
    let first!: Promise<unknown>;
    let again!: Promise<unknown>;
    // The second push finds "/picker" on top, pushed a moment ago, so it adds no entry and its
    // argument is dropped: the screen shows "a", not "b".
    act(() => {
      first = nav.push('/picker', { options: ['a'] });
      again = nav.push('/picker', { options: ['b'] });
    });
    await visible('options: a');
    expect(nav.stack.value.map((e) => e.path)).toEqual(['/', '/picker']);
    const order: string[] = [];
    void first.then((r) => order.push(`first:${JSON.stringify(r)}`));
    void again.then((r) => order.push(`again:${String(r)}`));
    // finish resolves the first caller's promise before it marks the entry closed, and the repeat
    // hangs on that closed promise, so the order of the two log lines is fixed.
    act(() => nav.pop('picked'));
    await expect(again).resolves.toBeUndefined();
    expect(order).toEqual(['first:"picked"', 'again:undefined']);
  });

  it('opens the same screen again once the repeat window has passed, or over another screen', async () => {
    // Only performance.now() is faked, since push measures the window with it; waitFor and the
    // other timers keep running on real time.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      mount();
      act(() => {
        void nav.push('/home');
      });
      // Exactly 700 ms is already outside the window, because push compares with "less than".
      vi.advanceTimersByTime(REPEATED_PUSH_MS);
      // The first "/home" is old enough to open again. The last one opens although its twin was
      // pushed in the same instant, because only the top entry is compared and that is now
      // "/picker".
      act(() => {
        void nav.push('/home');
        void nav.push('/picker', { options: [] });
        void nav.push('/home');
      });
      expect(nav.stack.value.map((e) => e.path)).toEqual(['/', '/home', '/home', '/picker', '/home']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps lower screens mounted with their state, and loads each screen once', async () => {
    mount();
    fireEvent.click(await visible('splash 0'));
    await visible('splash 1');
    act(() => {
      void nav.push('/home');
    });
    await visible('home 0');
    expect(screen.getByText('splash 1').closest('.route-page')?.hasAttribute('hidden')).toBe(true);
    act(() => nav.pop());
    await visible('splash 1');
    act(() => {
      void nav.push('/home');
    });
    await visible('home 0');
    // "/home" was opened twice but fetched once, since its source belongs to the route and not to
    // the stack entry.
    expect(loads).toEqual(['/', '/home']);
  });

  it('asks only the top screen about Back; true keeps it, false closes it', async () => {
    mount();
    await visible('splash 0');
    act(() => {
      void nav.push('/guarded');
    });
    await visible('guarded screen');
    backAnswer = true;
    // A handler that returns true ends back() before it reaches pop; with false the loop runs out
    // and the screen is closed.
    act(() => nav.back());
    expect(nav.top?.path).toBe('/guarded');
    backAnswer = false;
    act(() => nav.back());
    expect(nav.top?.path).toBe('/');
    act(() => nav.back());
    // The guarded screen is gone: its handler is not asked again.
    expect(backCalls).toEqual(['guarded', 'guarded']);
  });

  it('shows the error page for an unknown path, whose one button goes to "/"', async () => {
    mount();
    await visible('splash 0');
    act(() => {
      void nav.push('/nowhere');
    });
    const page = await waitFor(() => screen.getByTestId('unknown-route'));
    const buttons = page.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    expect(page.textContent).toContain('Something went wrong');
    act(() => buttons[0].click());
    await visible('splash 0');
    expect(nav.stack.value.map((e) => e.path)).toEqual(['/']);
  });

  it('offers Retry when a screen cannot be fetched, and fetches it again', async () => {
    // Read on every call of the loader, so the same route can fail first and succeed on Retry.
    let fail = true;
    const flaky: RouteTable = [
      route('/', () => <p>start</p>),
      {
        path: '/flaky',
        name: 'flaky',
        load: async () => {
          if (fail) throw new TypeError('Failed to fetch dynamically imported module');
          return { default: () => <p>flaky loaded</p> };
        },
      },
    ];
    render(<NavigatorView routes={flaky} nav={nav} />);
    await visible('start');
    act(() => {
      void nav.push('/flaky');
    });
    const retry = await waitFor(() => screen.getByRole('button', { name: 'Retry' }));
    fail = false;
    fireEvent.click(retry);
    await visible('flaky loaded');
  });
});

describe('AppNavigator in the browser history', () => {
  // An address that names a route still starts at "/", and start() rewrites the address to match.
  // An address outside the table is kept, which leads to the error page.
  it.each([
    ['/', '/'],
    ['/home', '/'],
    ['/no/such/page', '/no/such/page'],
  ])('a page opened at %s starts at %s', async (landing, start) => {
    window.history.replaceState(null, '', landing);
    nav = new AppNavigator({ useHistory: true, native: false });
    mount();
    await waitFor(() => expect(nav.top?.path).toBe(start));
    expect(window.location.pathname).toBe(start);
  });

  it('keeps the address on the top route and turns the browser Back into back()', async () => {
    nav = new AppNavigator({ useHistory: true, native: false });
    mount();
    await visible('splash 0');
    act(() => {
      void nav.push('/guarded');
    });
    await visible('guarded screen');
    expect(window.location.pathname).toBe('/guarded');

    backAnswer = true;
    // The browser delivers popstate after history.back() has returned, so act is held open until
    // the handler has been asked.
    await act(async () => {
      window.history.back();
      await vi.waitFor(() => expect(backCalls).toEqual(['guarded']));
    });
    expect(nav.top?.path).toBe('/guarded');
    // The push left the index at 2. Back moves it to 1, the handler keeps the screen, and
    // syncHistory writes "/guarded" into entry 1 and pushes entry 2 again, so the next Back is
    // caught as well.
    expect(window.location.pathname).toBe('/guarded');

    backAnswer = false;
    await act(async () => {
      window.history.back();
      await vi.waitFor(() => expect(nav.top?.path).toBe('/'));
    });
    expect(window.location.pathname).toBe('/');
  });

  it('leaves the page on Back from the last screen by going back past all its entries', async () => {
    nav = new AppNavigator({ useHistory: true, native: false });
    mount();
    await visible('splash 0');
    act(() => {
      void nav.push('/home');
    });
    await visible('home 0');
    act(() => nav.pop());
    // Stubbed so that the page stays where it is and its history state can still be read below.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    // Popping "/home" rewrites the current entry without moving back, so the index is still 2 and
    // the expected call is go(-3).
    act(() => nav.back());
    // Our entries: the landing one, the one behind "/" and the one of "/home".
    expect(go).toHaveBeenCalledWith(-(window.history.state.velmoraIndex + 1));
    go.mockRestore();
  });
});
