/*
 * Shows one page out of the set that StaticContentsBloc loads. The route argument picks the page,
 * an effect asks the bloc for the contents, and the bloc's state decides whether a placeholder,
 * the page or an error fills the body. Retry sends the same event again.
 */
import './static-content-screen.css';
import { useEffect } from 'preact/hooks';
import { ErrorMessage } from '../../../core/error/error-message';
import { useRouteArg } from '../../../route/navigator';
import { StaticContentsBloc } from '../../bloc/bloc-keys';
import { GetStaticContentsData } from '../../bloc/static-contents/static-contents-event';
import {
  StaticContentsError,
  StaticContentsLoaded,
  StaticContentsLoading,
} from '../../bloc/static-contents/static-contents-state';
import { useBloc } from '../../hooks/use-bloc';
import { useL10n } from '../../hooks/use-l10n';
import { ErrorView } from '../../widgets/error-view';
import { MyAppBar } from '../../widgets/my-app-bar';
import { openLink } from '../../widgets/open-link';
import { SafeHtml } from '../../widgets/safe-html';
import { ListShimmer } from '../../widgets/shimmer';
import { getTitle } from './page-titles';

/** One of the operator's pages (about us, terms, policies), opened with its page key. */
export default function StaticContentScreen() {
  const l10n = useL10n();
  const arg = useRouteArg<unknown>();
  // Anything but a string becomes the empty key, for which getTitle gives an empty title.
  const key = typeof arg === 'string' ? arg : '';
  const bloc = useBloc(StaticContentsBloc);
  const state = bloc.state;
  const retry = () => bloc.add(new GetStaticContentsData());

  useEffect(() => {
    // Sent on each opening of the screen, whatever state the bloc is already in.
    bloc.add(new GetStaticContentsData());
  }, [bloc]);

  // This title stands while loading and on failure, so the app bar need not wait for the service.
  let title = getTitle(key, l10n);
  // Stays null, leaving the area under the app bar empty, when a successful answer holds no page
  // for the key or the state is none of the three below.
  let body = null;
  if (state instanceof StaticContentsLoading) {
    body = <ListShimmer count={1} height={200} />;
  } else if (state instanceof StaticContentsLoaded) {
    const res = state.staticContentRes;
    // An answer can arrive and still report failure: any status other than 1 is shown as an error
    // built from its own message.
    if (res.status === 1) {
      const page = res.page(key);
      if (page) {
        // Only a null or undefined title falls back to the local one; an empty title from the
        // service is kept.
        title = page.title ?? title;
        body = (
          <article class="static-content__card">
            <SafeHtml html={page.content ?? ''} onLink={(url) => void openLink(url, l10n)} />
          </article>
        );
      }
    } else {
      body = <ErrorView error={ErrorMessage.getErrorFromMsg(res.m)} onRetry={retry} />;
    }
  } else if (state instanceof StaticContentsError) {
    // Here the request itself failed, so the error comes from the state and not from an answer.
    body = <ErrorView error={state.errorMessage} onRetry={retry} />;
  }

  return (
    <div class="static-content">
      <MyAppBar title={title} />
      <main class="static-content__body">{body}</main>
    </div>
  );
}
