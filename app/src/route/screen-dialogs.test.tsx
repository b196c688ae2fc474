// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, type RouteTable } from './navigator';
import { NavigatorView } from './navigator-view';

// A screen's modal dialog closes when the screen goes under another one, whenever it was opened;
// the dialog's owner hears of it through the dialog's own close event.

const closes: string[] = [];

/** A screen with a modal sheet that opens at once, or when `openLater` is called. */
function SheetScreen({ name, open: openAtStart }: { name: string; open: boolean }) {
  const [open, setOpen] = useState(openAtStart);
  // Hands the setter out of the component so a test can open the sheet from outside, even while
  // the screen is hidden under another one.
  later[name] = () => setOpen(true);
  return (
    <section>
      <h1>{name}</h1>
      {open && (
        <Sheet
          name={name}
          onClose={() => {
            // Recorded only from the dialog's close event. Merely removing a dialog from the page
            // fires none, so an entry here proves that it was really closed.
            closes.push(name);
            setOpen(false);
          }}
        />
      )}
    </section>
  );
}
/**
 * Filled when a screen renders, so a test may call an opener only after that screen has appeared.
 */
const later: Record<string, () => void> = {};

function Sheet({ name, onClose }: { name: string; onClose: () => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  // showModal throws on an element that is not in the document; a layout effect runs once the
  // dialog has been attached.
  useLayoutEffect(() => {
    ref.current?.showModal();
  }, []);
  return (
    <dialog ref={ref} aria-label={`${name} sheet`} onClose={onClose}>
      <p>steps</p>
    </dialog>
  );
}

const routes: RouteTable = [
  { path: '/', name: 'first', load: async () => ({ default: () => <SheetScreen name="first" open /> }) },
  { path: '/second', name: 'second', load: async () => ({ default: () => <h1>second</h1> }) },
  {
    path: '/third',
    name: 'third',
    load: async () => ({ default: () => <SheetScreen name="third" open={false} /> }),
  },
];

let nav: AppNavigator;
beforeEach(() => {
  closes.length = 0;
  nav = new AppNavigator({ useHistory: false, native: false });
});
afterEach(() => cleanup());

/**
 * Queries the document afresh on each call, so it can be polled, and counts dialogs on hidden
 * screens as well.
 */
const openDialogs = () => [...document.querySelectorAll('dialog')].filter((d) => d.open);

describe('dialogs of a screen that goes under', () => {
  it('an open sheet closes when another screen opens on top, and its owner hears of it', async () => {
    render(<NavigatorView routes={routes} nav={nav} />);
    await screen.findByRole('heading', { name: 'first' });
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
    act(() => {
      void nav.push('/second');
    });
    await screen.findByRole('heading', { name: 'second' });
    // The close event can come later than the closing itself, so the owner's record gets a wait of
    // its own.
    await waitFor(() => expect(openDialogs()).toHaveLength(0));
    await waitFor(() => expect(closes).toEqual(['first']));
  });

  it('a sheet that opens on a screen already under another one is closed at once', async () => {
    render(<NavigatorView routes={routes} nav={nav} />);
    await screen.findByRole('heading', { name: 'first' });
    act(() => {
      void nav.push('/third');
    });
    await screen.findByRole('heading', { name: 'third' });
    act(() => {
      void nav.push('/second');
    });
    await screen.findByRole('heading', { name: 'second' });
    act(() => later.third());
    // toContain, because the first screen's sheet was closed as well when "/third" covered it.
    await waitFor(() => expect(closes).toContain('third'));
    expect(openDialogs()).toHaveLength(0);
  });

  it('the sheet of the screen on top stays open', async () => {
    render(<NavigatorView routes={routes} nav={nav} />);
    await screen.findByRole('heading', { name: 'first' });
    act(() => {
      void nav.push('/third');
    });
    await screen.findByRole('heading', { name: 'third' });
    act(() => later.third());
    await waitFor(() => expect(openDialogs()).toHaveLength(1));
    // The sheet is open at this point in any case; the pause gives a wrong closing time to happen
    // before the second check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(openDialogs()).toHaveLength(1);
    // The one close belongs to the first screen, which went under when "/third" was pushed.
    expect(closes).toEqual(['first']);
  });
});
