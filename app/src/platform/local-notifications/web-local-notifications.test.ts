// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocaleSource } from '../../core/locale/texts-in-force';
import { loadAppLocalizations } from '../../l10n/app-localizations';
import { BANNER_MS, WebLocalNotifications } from './web-local-notifications';

/**
 * The stack is read afresh on each call, in document order. Each new banner is prepended to its
 * host, so index 0 is the newest and the last index the oldest.
 */
const banners = () => [...document.querySelectorAll<HTMLElement>('.local-notification')];
const titles = () => banners().map((b) => b.querySelector('strong')?.textContent);
const open = (banner: HTMLElement) =>
  banner.querySelector<HTMLButtonElement>('.local-notification__open')?.click();
/**
 * Matches the English label, so this helper finds the button only while the English texts are in
 * force.
 */
const closeButton = (banner: HTMLElement) =>
  banner.querySelector<HTMLButtonElement>('button[aria-label="Close notification"]');

describe('WebLocalNotifications without the browser notification permission', () => {
  afterEach(() => {
    // Emptying the body also discards the banner host. The next show() builds a new one, and as
    // the touched mark is tied to the host element, no test inherits it.
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('shows a banner; the same id replaces it, another id adds one on top', async () => {
    const notifications = new WebLocalNotifications();
    await notifications.show({ id: 1, title: 'First', body: 'one', payload: null });
    await notifications.show({ id: 1, title: 'Replaced', body: 'one again', payload: null });
    await notifications.show({ id: 2, title: 'Second', body: 'two', payload: null });
    // textContent joins title and body with no gap, and the icons add no text: 'Second' and 'two'
    // read as 'Secondtwo'.
    expect(banners().map((b) => b.textContent)).toEqual(['Secondtwo', 'Replacedone again']);
  });

  it('hands the payload to the tap handler and removes the tapped banner only', async () => {
    const notifications = new WebLocalNotifications();
    const tapped: Array<string | null> = [];
    await notifications.initialize((payload) => tapped.push(payload));
    await notifications.show({ id: 3, title: 'Ticket', body: 'Tap to View', payload: '{"path":"/t.pdf"}' });
    await notifications.show({ id: 4, title: 'Other', body: 'x', payload: null });
    // Id 4 was posted last and sits at index 0, so index 1 is the ticket banner with id 3.
    open(banners()[1]);
    expect(tapped).toEqual(['{"path":"/t.pdf"}']);
    expect(titles()).toEqual(['Other']);
  });

  it('goes by itself after a few seconds when nobody touches it', async () => {
    // The fake clock has to be in place before show(), which starts the banner's timer.
    vi.useFakeTimers();
    const notifications = new WebLocalNotifications();
    await notifications.show({ id: 5, title: 'Ticket downloaded', body: 'b', payload: null });
    vi.advanceTimersByTime(BANNER_MS - 1);
    expect(titles()).toEqual(['Ticket downloaded']);
    vi.advanceTimersByTime(1);
    expect(titles()).toEqual([]);
  });

  // Both triggers must bubble, because the listeners for pointerdown and focusin sit on the host,
  // not on the banner.
  it.each([
    ['a touch', (banner: HTMLElement) => banner.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['the keyboard focus', (banner: HTMLElement) => closeButton(banner)?.focus()],
  ])('stays, with the others shown, once %s reaches one', async (_name, touch) => {
    vi.useFakeTimers();
    const notifications = new WebLocalNotifications();
    await notifications.show({ id: 8, title: 'Older', body: 'o', payload: null });
    await notifications.show({ id: 9, title: 'Touched', body: 't', payload: null });
    touch(banners()[0]);
    // Dropping the focus rules out :focus-within as the reason the banners stay; only the host's
    // touched mark can hold them now.
    (document.activeElement as HTMLElement | null)?.blur();
    vi.advanceTimersByTime(10 * 60_000);
    expect(titles()).toEqual(['Touched', 'Older']);
    // Once the stack is empty, a new banner goes by itself again.
    for (const banner of banners()) closeButton(banner)?.click();
    // The touched mark is cleared by a MutationObserver, which reports in a microtask. Without
    // this pause the new banner would be in the host before the callback ran, the host would not
    // count as empty, and the mark would remain.
    await Promise.resolve();
    await notifications.show({ id: 10, title: 'Fresh', body: 'f', payload: null });
    vi.advanceTimersByTime(BANNER_MS);
    expect(titles()).toEqual([]);
  });

  it('closes from its own close button without counting as a tap', async () => {
    const notifications = new WebLocalNotifications();
    const tapped: Array<string | null> = [];
    await notifications.initialize((payload) => tapped.push(payload));
    await notifications.show({ id: 6, title: 'Keep', body: 'k', payload: '{"path":"/k.pdf"}' });
    await notifications.show({ id: 7, title: 'Close me', body: 'c', payload: '{"path":"/c.pdf"}' });
    const button = closeButton(banners()[0]);
    expect(button?.type).toBe('button');
    button?.click();
    expect(titles()).toEqual(['Keep']);
    expect(tapped).toEqual([]);
    // The id is free again: showing it anew adds a banner instead of touching another one.
    await notifications.show({ id: 7, title: 'Again', body: 'a', payload: null });
    expect(titles()).toEqual(['Again', 'Keep']);
  });

  it('keeps at most three, the newest on top, dropping the oldest', async () => {
    const notifications = new WebLocalNotifications();
    for (const [id, title] of [
      [10, 'one'],
      [11, 'two'],
      [12, 'three'],
      [13, 'four'],
    ] as const) {
      await notifications.show({ id, title, body: '', payload: null });
    }
    // The fourth banner takes the stack over MAX_BANNERS, so the oldest, id 10, is closed.
    expect(titles()).toEqual(['four', 'three', 'two']);
    // Replacing a banner moves it to the top without dropping another.
    await notifications.show({ id: 11, title: 'two again', body: '', payload: null });
    // The old id 11 closes before its replacement is added, so the count goes 3, 2, 3 and stays
    // within the limit.
    expect(titles()).toEqual(['two again', 'four', 'three']);
    await notifications.show({ id: 14, title: 'five', body: '', payload: null });
    // By age the stack was 12, 13, 11; adding 14 pushes out 12, 'three'.
    expect(titles()).toEqual(['five', 'two again', 'four']);
  });

  it('names the close button in the language in force', async () => {
    // A language comes into force once its texts are in hand.
    await loadAppLocalizations('sw');
    setLocaleSource(() => 'sw');
    try {
      // The label is read while the banner is being built, so the language must be switched before
      // show().
      await new WebLocalNotifications().show({ id: 20, title: 'Tiketi', body: 'b', payload: null });
      expect(banners()[0].querySelector('.local-notification__close')?.getAttribute('aria-label')).toBe(
        'Funga arifa',
      );
    } finally {
      // The locale source is shared by the whole module; left on 'sw', it would make closeButton
      // find nothing in a later test.
      setLocaleSource(() => 'en');
    }
  });
});
