import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { navigator } from '../../route/navigator';
import { useL10n } from '../hooks/use-l10n';
import { BACK_ARROW_PATH } from './back-arrow-path';
import { Icon } from './icon';

export const APP_NAME = 'Velmora';

/** Titles shorter than 18 characters are drawn at 22, longer ones at 20. */
export function titleFontSize(title: string): number {
  return title.length < 18 ? 22 : 20;
}

/** The common app bar: orange, centred white title, a back arrow unless `leading` replaces it. */
export function MyAppBar({
  title,
  actions,
  leading,
}: {
  title?: string;
  actions?: ComponentChildren;
  leading?: ComponentChildren;
}) {
  const l10n = useL10n();
  // The actions are taken when the bar is first shown.
  const [shownActions] = useState(() => actions);
  return (
    <header class="app-bar">
      <div class="app-bar__leading">
        {leading ?? (
          <button type="button" class="icon-button" aria-label={l10n.back} onClick={() => navigator.pop()}>
            <Icon path={BACK_ARROW_PATH} color="#fff" />
          </button>
        )}
      </div>
      <h1 class="app-bar__title" style={{ fontSize: `${title === undefined ? 24 : titleFontSize(title)}px` }}>
        {title ?? APP_NAME}
      </h1>
      <div class="app-bar__actions">{shownActions}</div>
    </header>
  );
}
