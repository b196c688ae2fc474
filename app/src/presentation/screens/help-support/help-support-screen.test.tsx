// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { phone, useSharedValueStore } from '../../../data/local/shared-values';
import { KeyValueStore } from '../../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../../platform/key-value-store/memory-backend';
import HelpSupportScreen from './help-support-screen';

beforeAll(async () => {
  // Backed by memory, so the number set below is not written to the device's storage.
  useSharedValueStore(await KeyValueStore.open(new MemoryKeyValueBackend()));
});
afterEach(() => {
  cleanup();
  // The help line is shared by the whole module and would otherwise carry over into a later test.
  phone.resetToDefault();
});

it('shows and dials a help line changed while the screen is open', async () => {
  render(<HelpSupportScreen />);
  // A function, so each check queries the page anew after the change.
  const mobile = () => screen.getByRole('link', { name: /Mobile/ });
  expect(mobile().getAttribute('href')).toBe(`tel:${phone.defaultValue}`);
  await act(() => phone.set('+255 713 000 222'));
  expect(mobile().textContent).toContain('+255 713 000 222');
  // The shown text keeps its spaces, while the dialled number has none.
  expect(mobile().getAttribute('href')).toBe('tel:+255713000222');
});
