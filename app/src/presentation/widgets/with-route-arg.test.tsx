// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAppPrefs } from '../../providers/app-prefs';
import { navigator, type RouteTable } from '../../route/navigator';
import { NavigatorView } from '../../route/navigator-view';
import { withRouteArg } from './with-route-arg';

/**
 * A class, not an interface, so that `instanceof` can tell a real trip from a plain object that
 * also has a `name`.
 */
class Trip {
  constructor(readonly name: string) {}
}
const isTrip = (arg: unknown): arg is Trip => arg instanceof Trip;

const routes: RouteTable = [
  { path: '/', name: 'splash', load: async () => ({ default: () => <p>start</p> }) },
  { path: '/home', name: 'home', load: async () => ({ default: () => <p>home page</p> }) },
  {
    path: '/trip',
    name: 'trip',
    load: async () => ({ default: withRouteArg(isTrip, ({ arg }: { arg: Trip }) => <p>trip {arg.name}</p>) }),
  },
];

describe('withRouteArg', () => {
  beforeEach(async () => {
    // Key '1' is English; awaiting it puts the texts the tests look for in hand before the first
    // render.
    await getAppPrefs().changeLocale('1');
    render(<NavigatorView routes={routes} nav={navigator} />);
  });
  afterEach(() => {
    // The navigator is shared by all tests. Without this reset `/trip` could stay on top, and the
    // next test's push within 700 ms would count as a repeated tap and be dropped.
    act(() => navigator.go('/'));
    cleanup();
  });

  it('gives the screen its argument when the guard accepts it', async () => {
    // Not awaited: the promise of `push` settles only once the screen closes.
    act(() => void navigator.push('/trip', new Trip('Arusha')));
    expect(await screen.findByText('trip Arusha')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it.each([
    ['none', undefined],
    ['one of another kind', { name: 'Arusha' }],
  ])('with %s it shows "Something went wrong", whose button goes home', async (_name, arg) => {
    act(() => void navigator.push('/trip', arg));
    const home = await screen.findByRole('button', { name: 'Home' });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText(/^trip/)).toBeNull();
    fireEvent.click(home);
    // `go` replaces the whole stack, so neither the start screen nor `/trip` remains beneath.
    expect(navigator.stack.value.map((entry) => entry.path)).toEqual(['/home']);
    await screen.findByText('home page');
  });
});
