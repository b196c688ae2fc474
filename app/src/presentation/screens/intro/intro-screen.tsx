import './intro-screen.css';
import { mdiArrowRight } from '@mdi/js';
import { useRef, useState } from 'preact/hooks';
import { getIt } from '../../../core/registry/registry';
import { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { navigator } from '../../../route/navigator';
import { parseColor } from '../../../utils/app-color';
import { useL10n } from '../../hooks/use-l10n';
import { Icon } from '../../widgets/icon';
import { IntroPage, type IntroPageContent } from './widgets/intro-page';

function introPages(l10n: AppLocalizations): IntroPageContent[] {
  return [
    {
      title: l10n.searchBusIntro,
      text: l10n.enterOriginDestinationAndDate,
      picture: 'assets/images/search-bus.png',
      background: 'F8931F',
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
  const l10n = useL10n();
  const pages = introPages(l10n);
  const last = pages.length - 1;
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  function onScroll(): void {
    const el = track.current;
    if (el === null || el.clientWidth === 0) return;
    const index = Math.min(last, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (index !== current) setCurrent(index);
  }

  function goTo(index: number): void {
    const el = track.current;
    if (el === null) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  }

  async function done(): Promise<void> {
    await getIt(MySharedPreferences).setFirstEntry(false);
    navigator.go('/home');
  }

  return (
    <main class="intro" style={{ background: parseColor(pages[current].background).toCss() }}>
      <div class="intro__track" ref={track} onScroll={onScroll}>
        {pages.map((page, index) => (
          <IntroPage key={page.picture} page={page} active={index === current} />
        ))}
      </div>
      <nav class="intro__controls">
        <div class="intro__side">
          {current !== last && (
            <button type="button" class="intro__text-button" onClick={() => goTo(last)}>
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
            <button type="button" class="intro__text-button" onClick={() => void done()}>
              {l10n.done}
            </button>
          ) : (
            <button type="button" class="intro__next" aria-label="Next" onClick={() => goTo(current + 1)}>
              <Icon path={mdiArrowRight} color="#fff" />
            </button>
          )}
        </div>
      </nav>
    </main>
  );
}
