/*
 * Shows one page of content, chosen by the key in the route argument. The first load asks
 * StaticContentsBloc for the contents, and the bloc's current state then decides the body: a
 * shimmer, the page's HTML, or an error whose Retry sends the same event again.
 */
import './static-content-screen.css';
import { textsInForce } from '../../../core/locale/texts-in-force';
import { StaticContentsBloc } from '../../bloc/bloc-keys';
import { GetStaticContentsData } from '../../bloc/static-contents/static-contents-event';
import {
  StaticContentsError,
  StaticContentsLoaded,
  StaticContentsLoading,
} from '../../bloc/static-contents/static-contents-state';
import { useBloc } from '../../hooks/use-bloc';
import { useFirstLoad } from '../../hooks/use-first-load';
import { useL10n } from '../../hooks/use-l10n';
import { ErrorView } from '../../widgets/error-view';
import { MyAppBar } from '../../widgets/my-app-bar';
import { openLink } from '../../widgets/open-link';
import { SafeHtml } from '../../widgets/safe-html';
import { ListShimmer } from '../../widgets/shimmer';
import { withRouteArg } from '../../widgets/with-route-arg';
import { getTitle } from './page-titles';

/** The page's argument: its key, as text (a key the app has no title for opens too). */
function isPageKeyArg(arg: unknown): arg is string {
  return typeof arg === 'string';
}

/** One of the operator's pages (about us, terms, policies), opened with its page key. */
function StaticContentScreen({ arg: key }: { arg: string }) {
  const l10n = useL10n();
  const bloc = useBloc(StaticContentsBloc);
  const state = bloc.state;
  // The first load, and what Retry does.
  const load = () => bloc.add(new GetStaticContentsData());
  useFirstLoad(load);

  // Set afresh on each render, so the bar has the app's own title while loading and after an error
  // too.
  let title = getTitle(key, l10n);
  // Stays null, leaving the main area empty, for a state that matches none of the branches below.
  let body = null;
  if (state instanceof StaticContentsLoading) {
    body = <ListShimmer count={1} height={200} />;
  } else if (state instanceof StaticContentsLoaded) {
    // The loaded response is searched by key. If it holds no page for that key, the body stays
    // null and the app's own title remains.
    const page = state.staticContentRes.page(key);
    if (page) {
      // Only a null or undefined title falls back; an empty one from the page is used as it is.
      title = page.title ?? title;
      // textsInForce() is called inside the link handler, so it is read when the link is tapped,
      // not when the page was rendered.
      body = (
        <article class="static-content__card">
          <SafeHtml html={page.content ?? ''} onLink={(url) => void openLink(url, textsInForce())} />
        </article>
      );
    }
  } else if (state instanceof StaticContentsError) {
    body = <ErrorView error={state.errorMessage} onRetry={load} />;
  }

  return (
    <div class="static-content">
      <MyAppBar title={title} />
      <main class="static-content__body">{body}</main>
    </div>
  );
}

export default withRouteArg(isPageKeyArg, StaticContentScreen);
