/*
 * Shows the introduction as a horizontally scrolled track, with the scroll position as the source
 * of truth. Buttons only scroll the track; the scroll handler then derives the current page, which
 * sets the background, the dots and the controls. Focus moves to Done through a ref set before the
 * scroll and read after the last page has rendered. Done stores that the first run is over and
 * goes to the home page.
 */
import './intro-screen.css';
import { mdiArrowRight } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { getIt } from '../../../core/registry/registry';
import { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { navigator, usePrefetch } from '../../../route/navigator';
import { parseColor } from '../../../utils/app-color';
import { BRAND_ORANGE_HEX } from '../../../utils/app-constants';
import { scrollBehavior } from '../../hooks/motion';
import { useL10n } from '../../hooks/use-l10n';
import { Icon } from '../../widgets/icon';
import { IntroPage, type IntroPageContent } from './widgets/intro-page';

/** The first page stands on the brand orange (which darkens when more contrast is asked for). */
const BRAND_PAGE = BRAND_ORANGE_HEX;

/**
 * Rebuilt on every render so that the texts follow the language. Each picture path doubles as the
 * key of its page and dot, so the paths must differ.
 */
function introPages(l10n: AppLocalizations): IntroPageContent[] {
  return [
    {
      title: l10n.searchBusIntro,
      text: l10n.enterOriginDestinationAndDate,
      picture: 'assets/images/search-bus.png',
      background: BRAND_PAGE,
    },
    {
      title: l10n.pay,
      text: l10n.compareMPesaTigoPesaAirtelMoney,
      picture: 'assets/images/pay.png',
      background: '#6da196',
    },
    {
      title: l10n.confirmation,
      text: l10n.smsEmailOrDownloadTicket,
      picture: 'assets/images/confirmation.png',
      background: '#748a51',
    },
    {
      title: l10n.travel,
      text: l10n.presentSmsDownloadOrPrintedTicket,
      picture: 'assets/images/travel.png',
      background: '#8a7051',
    },
  ];
}

/** The four introduction pages, swiped or stepped through; Done ends the first run. */
export default function IntroScreen() {
  usePrefetch(['/home']);
  const l10n = useL10n();
  const pages = introPages(l10n);
  const last = pages.length - 1;
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLElement>(null);
  const doneButton = useRef<HTMLButtonElement>(null);
  // Skip, or the forward arrow on the page before the last, hands the focus on to Done: the
  // control that had it goes away on the last page.
  const focusDoneOnLast = useRef(false);

  // Runs after the render that made the last page current, when the Done button exists and its ref
  // is filled.
  useEffect(() => {
    if (current === last && focusDoneOnLast.current) {
      // Used up once, so swiping back and forth to the last page later does not pull the focus to
      // Done again.
      focusDoneOnLast.current = false;
      doneButton.current?.focus();
    }
  }, [current]);

  function onScroll(): void {
    const el = track.current;
    // A track without layout has zero width, and 0 / 0 would make the index NaN, which the
    // clamping below does not remove.
    if (el === null || el.clientWidth === 0) return;
    // Rounds to the nearest page: at a width of 400, a scroll offset of 900 gives 2.25 and so page
    // 2. The clamp covers elastic overscroll, where 1400 gives 3.5, rounds to 4 and is held at 3;
    // beyond that, pages[current] would be undefined.
    const index = Math.min(last, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (index !== current) setCurrent(index);
  }

  function goTo(index: number): void {
    const el = track.current;
    if (el === null) return;
    // Does not set the current page itself; the scroll events this causes do so through onScroll,
    // passing over the pages between.
    el.scrollTo({ left: index * el.clientWidth, behavior: scrollBehavior() });
  }

  async function done(): Promise<void> {
    // Awaited before leaving, so a failed save keeps the user on this page instead of going home
    // with the first run still unrecorded.
    await getIt(MySharedPreferences).setFirstEntry(false);
    navigator.go('/home');
  }

  return (
    <main
      class="intro"
      style={{
        background:
          pages[current].background === BRAND_PAGE
            ? 'var(--brand-orange)'
            : parseColor(pages[current].background).toCss(),
      }}
    >
      <section class="intro__track" ref={track} onScroll={onScroll} aria-label={l10n.introduction}>
        {pages.map((page, index) => (
          <IntroPage key={page.picture} page={page} active={index === current} />
        ))}
      </section>
      <nav class="intro__controls">
        <div class="intro__side">
          {current !== last && (
            <button
              type="button"
              class="intro__text-button"
              onClick={() => {
                focusDoneOnLast.current = true;
                goTo(last);
              }}
            >
              {l10n.skip}
            </button>
          )}
        </div>
        <div class="intro__dots" aria-hidden="true">
          {pages.map((page, index) => (
            <span
              key={page.picture}
              class={index === current ? 'intro__dot intro__dot--current' : 'intro__dot'}
            />
          ))}
        </div>
        <div class="intro__side intro__side--end">
          {current === last ? (
            <button type="button" class="intro__text-button" ref={doneButton} onClick={() => void done()}>
              {l10n.done}
            </button>
          ) : (
            <button
              type="button"
              class="intro__next"
              aria-label={l10n.next}
              onClick={(event) => {
                // True only when stepping from index 2 to 3 with the arrow itself focused.
                // Otherwise the focus was elsewhere and is not moved.
                focusDoneOnLast.current =
                  current + 1 === last && document.activeElement === event.currentTarget;
                // Cannot run past the end, because the arrow is rendered only while the current
                // page is not the last.
                goTo(current + 1);
              }}
            >
              <Icon path={mdiArrowRight} color="#fff" />
            </button>
          )}
        </div>
      </nav>
    </main>
  );
}
