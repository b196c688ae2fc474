// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { registry } from './core/registry/registry';
import { configLoading, loadingStyle } from './core/util/loading-overlay';
import { MyApp } from './my-app';
import { useL10n } from './presentation/hooks/use-l10n';
import { getAppPrefs } from './providers/app-prefs';
import { navigator, type RouteTable } from './route/navigator';
import { AppRoute } from './route/route-config';

// A screen that keeps a count of its own and shows a text of the language in force.
function Counting() {
  const l10n = useL10n();
  // Local state, which would go back to 0 if a language change mounted the screen anew.
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {l10n.retry} {n}
    </button>
  );
}

/**
 * Each load resolves to an object with a default export, the shape a dynamic import gives.
 */
const table: RouteTable = [
  { path: '/', name: 'splash', load: async () => ({ default: () => <p>start</p> }) },
  { path: '/count', name: 'count', load: async () => ({ default: Counting }) },
];

beforeAll(() => {
  // MyApp reads only the routes of this entry, so an object with just the table is enough.
  registry.singleton(AppRoute, { routes: table } as AppRoute);
});

// The preferences are shared by the tests, so the language goes back to English ('1') after each
// one.
afterEach(async () => {
  cleanup();
  await getAppPrefs().changeLocale('1');
});

describe('MyApp', () => {
  it('switches every screen to the new language and keeps the stack and its state', async () => {
    await getAppPrefs().changeLocale('1');
    render(<MyApp />);
    await waitFor(() => screen.getByText('start'));
    act(() => {
      void navigator.push('/count');
    });
    // The click takes the count from 0 to 1, a value that a freshly mounted screen would not show.
    fireEvent.click(await waitFor(() => screen.getByText('Retry 0')));
    await waitFor(() => screen.getByText('Retry 1'));

    // Changes to Swahili while the counting screen is on top.
    await act(() => getAppPrefs().changeLocale('4'));

    // New text beside the old count: the screen was rendered again, not replaced.
    await waitFor(() => screen.getByText('Jaribu tena 1'));
    expect(navigator.stack.value.map((e) => e.path)).toEqual(['/', '/count']);
    expect(document.documentElement.lang).toBe('sw');
    // The screen below is still there, hidden.
    expect(screen.getByText('start').closest('.route-page')?.hasAttribute('hidden')).toBe(true);
  });

  it('gives the loading overlay the theme colour on every build', async () => {
    // A different colour first, so the check passes only if rendering MyApp sets the theme colour
    // again.
    configLoading('000000');
    render(<MyApp />);
    expect(loadingStyle.value.backgroundColor).toBe(getAppPrefs().themeColor.value);
  });
});
