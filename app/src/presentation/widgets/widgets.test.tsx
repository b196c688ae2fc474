// @vitest-environment happy-dom
import { mdiArrowLeft } from '@mdi/js';
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorMessage, ErrorType } from '../../core/error/error-message';
import { getAppPrefs } from '../../providers/app-prefs';
import { BACK_ARROW_PATH } from './back-arrow-path';
import { ErrorView } from './error-view';
import { MyAppBar, titleFontSize } from './my-app-bar';
import { hideErrorToast, hideToast, showBrandToast, showToast, TOAST_DURATION_MS } from './toast';

// Unmounts the rendered views after each test. Toasts are appended outside any rendered tree, so
// their own suite removes them separately.
afterEach(() => cleanup());

// The sizes change between 17 and 18 characters, so the first two rows pin both sides of that
// limit. The third shows that a much longer title shrinks no further.
describe('MyAppBar title', () => {
  it.each([
    ['17 characters', 'Select Boarding P', 22],
    ['18 characters', 'Select Boarding Pt', 20],
    ['a long title', 'Terms and Conditions of Travel', 20],
  ])('%s', (_label, title, size) => {
    expect(titleFontSize(title)).toBe(size);
    // The helper is checked alone and then through the rendered heading, so a bar that stopped
    // using its result would fail here.
    render(<MyAppBar title={title} />);
    expect(screen.getByRole('heading').style.fontSize).toBe(`${size}px`);
  });

  it('says Velmora at 24 without a title', () => {
    render(<MyAppBar />);
    const heading = screen.getByRole('heading');
    expect(heading.textContent).toBe('Velmora');
    expect(heading.style.fontSize).toBe('24px');
  });

  // Compares the app's own path constant with the icon library's, then the drawn `d` attribute, so
  // neither the copy nor its use can drift unnoticed.
  it('draws its back arrow with the Material arrow-left path', () => {
    const { container } = render(<MyAppBar />);
    expect(BACK_ARROW_PATH).toBe(mdiArrowLeft);
    expect(container.querySelector('path')?.getAttribute('d')).toBe(mdiArrowLeft);
  });
});

describe('ErrorView', () => {
  // Each row gives an error with the picture, the paragraphs in order and the button label it must
  // lead to. Where the second argument is 'x', that text must not appear on the page; likewise
  // 'socket closed', 'took too long' and 'boom' must stay hidden. Rows without a `locale` run in
  // English.
  const cases: Array<{
    error: ErrorMessage;
    picture: string;
    texts: string[];
    button: string;
    locale?: string;
  }> = [
    {
      error: new ErrorMessage('', 'No City Found', ErrorType.NO_DATA),
      picture: 'empty-list.jpg',
      texts: ['No data found', 'No City Found'],
      button: 'Retry',
    },
    {
      error: new ErrorMessage('Nothing on this day', '', ErrorType.NO_DATA),
      picture: 'empty-list.jpg',
      texts: ['Nothing on this day'],
      button: 'Retry',
    },
    {
      error: new ErrorMessage('Seat already sold', 'x', ErrorType.ERROR_WITH_MESSAGE),
      picture: 'something-went-wrong.jpg',
      texts: ['Seat already sold'],
      button: 'Retry',
    },
    {
      error: new ErrorMessage('socket closed', 'x', ErrorType.NO_INTERNET),
      picture: 'no-internet.jpg',
      texts: ['No proper internet', 'Please check your internet connection and try again'],
      button: 'Retry',
    },
    {
      error: new ErrorMessage('socket closed', '', ErrorType.NO_INTERNET),
      picture: 'no-internet.jpg',
      texts: ['Hakuna mtandao', 'Tafadhali tazama mtandao wako kisha jaribu tena'],
      button: 'Jaribu tena',
      locale: '4',
    },
    {
      error: new ErrorMessage('took too long', 'x', ErrorType.TIMEOUT),
      picture: 'something-went-wrong.jpg',
      texts: ['Connection timeout'],
      button: 'Retry',
    },
    {
      error: new ErrorMessage('boom', 'x', ErrorType.ERROR),
      picture: 'something-went-wrong.jpg',
      texts: ['Something went wrong'],
      button: 'Retry',
    },
    {
      error: new ErrorMessage('boom', '', ErrorType.ERROR),
      picture: 'something-went-wrong.jpg',
      texts: ['Kuna hitilafu'],
      button: 'Jaribu tena',
      locale: '4',
    },
  ];

  // Some rows switch the app-wide locale to Swahili, so it is put back to English before every
  // test and awaited before rendering.
  beforeEach(async () => {
    await getAppPrefs().changeLocale('1');
  });

  it.each(cases)(
    '$error.type "$error.message" shows $texts',
    async ({ error, picture, texts, button, locale }) => {
      if (locale) await getAppPrefs().changeLocale(locale);
      const retry = vi.fn();
      const { container } = render(<ErrorView error={error} onRetry={retry} />);
      expect(container.querySelector('img')?.getAttribute('src')).toBe(`/assets/images/${picture}`);
      // Collects every paragraph, so the comparison also fails on an extra text or a wrong order,
      // not just on a missing one.
      const shown = [...container.querySelectorAll('p')].map((p) => p.textContent);
      expect(shown).toEqual(texts);
      // The first text must be the main one, even where the error's own message is empty, as in
      // the "No data found" row.
      expect(container.querySelector('.error-view__main')?.textContent).toBe(texts[0]);
      // Finding the button by its accessible name checks the label too, since `getByRole` throws
      // when nothing matches.
      screen.getByRole('button', { name: button }).click();
      expect(retry).toHaveBeenCalledOnce();
    },
  );

  // A custom label replaces "Retry" only for the two kinds where the answer itself was the
  // problem, no data or an error with its own message. Connection, timeout and general errors keep
  // "Retry" although a label was passed.
  it.each([
    [ErrorType.NO_DATA, 'Choose again'],
    [ErrorType.ERROR_WITH_MESSAGE, 'Choose again'],
    [ErrorType.NO_INTERNET, 'Retry'],
    [ErrorType.TIMEOUT, 'Retry'],
    [ErrorType.ERROR, 'Retry'],
  ])('%s with the retry label "Choose again" says %s', (type, button) => {
    render(
      <ErrorView error={new ErrorMessage('m', '', type)} onRetry={() => {}} retryLabel="Choose again" />,
    );
    expect(screen.getByRole('button').textContent).toBe(button);
  });

  // The message must still show, so the missing button cannot be explained by an empty page.
  it('shows no button without onRetry', () => {
    render(<ErrorView error={new ErrorMessage('', 'No City Found', ErrorType.NO_DATA)} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('No City Found')).toBeTruthy();
  });
});

describe('showToast', () => {
  // The clock has to be faked before a toast is shown, since `showToast` starts its timer at once.
  beforeEach(() => vi.useFakeTimers());
  // The toast on screen is module state and outlasts a test. It is hidden while the fake clock is
  // still in place, so that its timer is cleared on the clock that created it.
  afterEach(() => {
    hideToast();
    vi.useRealTimers();
  });

  // Reads the whole document, as a toast hangs on the body or an open dialog rather than in a
  // render container.
  const toasts = () => [...document.querySelectorAll('.toast')].map((t) => [t.textContent, t.className]);

  // The last row covers both flags at once: error is tested first, so it wins over success.
  it.each([
    [false, false, 'toast toast--plain'],
    [true, false, 'toast toast--error'],
    [false, true, 'toast toast--success'],
    [true, true, 'toast toast--error'],
  ])('error %s, success %s → %s', (error, success, className) => {
    showToast('Saved', error, success);
    expect(toasts()).toEqual([['Saved', className]]);
  });

  // Each row holds a function instead of a shown toast, because the table is built before the
  // hooks have faked the clock.
  it.each([
    ['an error toast goes', () => showToast('Failed', true), []],
    ['a success toast stays', () => showToast('Saved', false, true), [['Saved', 'toast toast--success']]],
    ['a plain toast stays', () => showToast('Copied'), [['Copied', 'toast toast--plain']]],
    ['a brand toast stays', () => showBrandToast('Enter a code'), [['Enter a code', 'toast toast--brand']]],
  ])('on a new screen or a success, %s', (_name, show, left) => {
    show();
    hideErrorToast();
    expect(toasts()).toEqual(left);
  });

  // The first toast would end at 3500 ms. The second replaces it at 3400, so at 3600 the first
  // one's time is over and the second must still stand. Its own end is at 6900, and the last step
  // moves the clock to 7100.
  it('replaces the toast on screen at once, and the first one’s time does not end the second', () => {
    showToast('first', true);
    vi.advanceTimersByTime(TOAST_DURATION_MS - 100);
    showToast('second', false, true);
    expect(toasts()).toEqual([['second', 'toast toast--success']]);
    vi.advanceTimersByTime(200);
    expect(toasts()).toEqual([['second', 'toast toast--success']]);
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(toasts()).toEqual([]);
  });
});
