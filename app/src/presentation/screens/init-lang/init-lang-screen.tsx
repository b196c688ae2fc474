/*
 * Lists the available languages as buttons and marks the current one. A tap saves the language
 * through the app preferences and, once that has succeeded, moves on to the introduction, which is
 * prefetched while the user chooses.
 */
import './init-lang-screen.css';
import { useRef } from 'preact/hooks';
import { lnCode } from '../../../data/local/shared-values';
import { getAppPrefs } from '../../../providers/app-prefs';
import { navigator, usePrefetch } from '../../../route/navigator';
import { useL10n } from '../../hooks/use-l10n';
import { AssetImage } from '../../widgets/asset-image';

/** The first-run language choice: one button per language, then the introduction. */
export default function InitLangScreen() {
  usePrefetch(['/intro']);
  const l10n = useL10n();
  const prefs = getAppPrefs();
  const current = lnCode.value;

  // A ref instead of state: the change is visible at once to a second tap that comes before any
  // re-render.
  const choosing = useRef(false);

  async function choose(key: string): Promise<void> {
    // A second tap while the choice is being saved would open the intro twice.
    if (choosing.current) return;
    choosing.current = true;
    try {
      await prefs.changeLocale(key);
    } finally {
      // Released on failure too: the error skips the navigation below, so the user stays here and
      // can choose again.
      choosing.current = false;
    }
    void navigator.push('/intro');
  }

  return (
    <main class="init-lang">
      <AssetImage class="init-lang__picture" src="assets/images/language.png" width={110} />
      <div class="init-lang__choice">
        <h1 class="init-lang__title">{l10n.selectLanguage}</h1>
        {[...prefs.languages.value].map(([key, entry]) => (
          <button
            key={key}
            type="button"
            class={key === current ? 'init-lang__button init-lang__button--current' : 'init-lang__button'}
            aria-pressed={key === current}
            onClick={() => void choose(key)}
          >
            {entry.name}
          </button>
        ))}
      </div>
    </main>
  );
}
