import './styles/fonts.css';
import './styles/base.css';
import './styles/widgets.css';
import { useEffect } from 'preact/hooks';
import { getIt } from './core/registry/registry';
import { configLoading, loadingVisible } from './core/util/loading-overlay';
import { languageCodeOf } from './l10n/app-localizations';
import { LoadingOverlay } from './presentation/widgets/loading-overlay';
import { getAppPrefs } from './providers/app-prefs';
import { NavigatorView } from './route/navigator-view';
import { DocumentTitle } from './route/page-title';
import { AppRoute } from './route/route-config';
import { parseColor } from './utils/app-color';

/**
 * The root view. It re-renders whenever AppPrefs changes (a new language), which rebuilds every
 * screen in the new texts; the navigator and its stack live outside it and stay as they were.
 */
export function MyApp() {
  const prefs = getAppPrefs();
  const locale = prefs.localeSignal.value;
  const themeColor = prefs.themeColor.value;
  configLoading(themeColor);
  const language = languageCodeOf(locale);

  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  return (
    <div class="app-root" lang={language} style={{ '--theme-color': parseColor(themeColor).toCss() }}>
      {/* While the overlay is up, the screens take neither taps nor keys. */}
      <div class="app-screens" inert={loadingVisible.value}>
        <NavigatorView routes={getIt(AppRoute).routes} />
      </div>
      <LoadingOverlay />
      <DocumentTitle />
    </div>
  );
}
