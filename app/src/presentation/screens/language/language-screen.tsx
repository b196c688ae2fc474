import './language-screen.css';
import { getIt } from '../../../core/registry/registry';
import { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import { lnCode } from '../../../data/local/shared-values';
import { refetchHomePageInt } from '../../../domain/usecase/home/home-use-case';
import { getAppPrefs } from '../../../providers/app-prefs';
import { useL10n } from '../../hooks/use-l10n';
import { MyAppBar } from '../../widgets/my-app-bar';
import { wrapWithContainer } from '../../widgets/panel';

const ONE_DAY_MS = 86_400_000;

/** The language setting: one radio row per language; the whole app switches at once. */
export default function LanguageScreen() {
  const l10n = useL10n();
  const prefs = getAppPrefs();
  const current = lnCode.value;

  function choose(key: string): void {
    void prefs.changeLocale(key);
    // The news line and the alerts come again in the new language.
    refetchHomePageInt();
    // The town names are asked for again in the new language at the next opportunity.
    void getIt(MySharedPreferences).setLastDBUpdate(Date.now() - ONE_DAY_MS);
  }

  return (
    <div class="language-screen">
      <MyAppBar title={l10n.language} />
      <main class="language-screen__body">
        {wrapWithContainer(
          <div class="language-screen__list" role="radiogroup" aria-label={l10n.language}>
            {[...prefs.languages.value].map(([key, entry]) => (
              <label key={key} class="language-screen__row">
                <input
                  type="radio"
                  name="language"
                  value={key}
                  checked={key === current}
                  onChange={() => choose(key)}
                />
                <span>{entry.name}</span>
              </label>
            ))}
          </div>,
        )}
      </main>
    </div>
  );
}
