// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, expect, it } from 'vitest';
import { AppNavigator, useBackHandler } from '../../../../route/navigator';
import { NavigatorView } from '../../../../route/navigator-view';
import { PermissionDialog } from './permission-dialog';

afterEach(() => cleanup());

const shellBacks: string[] = [];

// A screen with a Back rule of its own (as the home shell has) that shows the dialog.
function Shell() {
  const [open, setOpen] = useState(false);
  useBackHandler(() => {
    shellBacks.push('shell');
    return true;
  });
  return open ? (
    <PermissionDialog onClose={() => setOpen(false)} />
  ) : (
    <button type="button" onClick={() => setOpen(true)}>
      open
    </button>
  );
}

it('Back closes the permission dialog without reaching the screen’s own Back rule; the next Back does', async () => {
  const nav = new AppNavigator({ useHistory: false, native: false });
  render(
    <NavigatorView
      nav={nav}
      routes={[{ path: '/', name: 'splash', load: async () => ({ default: Shell }) }]}
    />,
  );
  // The dialog comes up after the screen, as it does when a tapped notification needs it.
  const open = await screen.findByRole('button', { name: 'open' });
  act(() => open.click());
  expect(screen.getByRole('dialog')).toBeTruthy();

  act(() => nav.back());
  await screen.findByRole('button', { name: 'open' });
  expect(shellBacks).toEqual([]);

  act(() => nav.back());
  expect(shellBacks).toEqual(['shell']);
});
