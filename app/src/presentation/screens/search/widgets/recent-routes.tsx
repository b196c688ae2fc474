/*
 * Renders the searched routes as chips and hands the tapped route to onPick, leaving it to the
 * parent to fill the form. It keeps no state: the list comes from the parent and the language from
 * the app preferences.
 */
import { mdiHistory } from '@mdi/js';
import type { SearchedRoute } from '../../../../data/local/recent-routes';
import { languageCodeOf } from '../../../../l10n/app-localizations';
import { getAppPrefs } from '../../../../providers/app-prefs';
import { Icon } from '../../../widgets/icon';

// Only this tab reads these two texts, so they travel with it.
const TEXTS = {
  en: { recentSearches: 'Recent searches', searchAgain: 'Search again' },
  sw: { recentSearches: 'Safari ulizotafuta', searchAgain: 'Tafuta tena' },
} as const;

/** The last routes searched, as chips that fill the form with one tap. */
export function RecentRoutes({
  routes,
  onPick,
}: {
  routes: readonly SearchedRoute[];
  onPick: (route: SearchedRoute) => void;
}) {
  // Reading the signal's value ties the texts to the language setting; any language other than
  // "sw" gets the English ones.
  const texts = languageCodeOf(getAppPrefs().localeSignal.value) === 'sw' ? TEXTS.sw : TEXTS.en;
  // With no routes the heading is left out as well.
  if (routes.length === 0) return null;
  return (
    <section class="search__recent" aria-labelledby="search-recent-title">
      <h3 id="search-recent-title" class="search__recent-title">
        <Icon path={mdiHistory} size={18} color="#757575" />
        {texts.recentSearches}
      </h3>
      <ul class="search__chips">
        {routes.map((route) => {
          // A missing title becomes an empty string, so "null" never appears in a chip.
          const name = `${route.from.distTitle ?? ''} → ${route.to.distTitle ?? ''}`;
          return (
            <li key={`${route.from.distID}-${route.to.distID}`}>
              <button
                type="button"
                class="search__chip"
                aria-label={`${texts.searchAgain}: ${name}`}
                onClick={() => onPick(route)}
              >
                {name}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
