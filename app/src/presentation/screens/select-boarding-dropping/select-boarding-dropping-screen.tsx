/*
 * Shows the points passed in as the route argument, narrows them as the user types, and hands the
 * tapped one to whoever opened the screen. The typed text is the only state: the visible list is
 * derived from it through filterStoppages, and nothing is fetched here. A tap pops the route with
 * the point as its result, which settles the promise the opener got from its push; leaving with
 * Back gives no point.
 */
import './select-boarding-dropping-screen.css';
import { mdiChevronRight, mdiMagnify, mdiMapMarker } from '@mdi/js';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import type { Stoppage } from '../../../data/model/departure-details/departure-details';
import { navigator, useRouteArg } from '../../../route/navigator';
import { BRAND_ORANGE } from '../../../utils/app-constants';
import { useL10n } from '../../hooks/use-l10n';
import { ErrorView } from '../../widgets/error-view';
import { Icon } from '../../widgets/icon';
import { MyAppBar } from '../../widgets/my-app-bar';
import { ScrollBar } from '../../widgets/scroll-bar';

/** The points offered, and whether they are dropping points rather than boarding points. */
export interface SelectBoardingDroppingArgs {
  readonly stoppage: readonly Stoppage[];
  /**
   * Changes only the wording, namely the title and the list's label; filtering and the result work
   * alike for both kinds.
   */
  readonly dropping: boolean;
}

/** The points whose name or id contains the text, ignoring case; all of them for no text. */
export function filterStoppages(points: readonly Stoppage[], text: string): Stoppage[] {
  // Both ways out give a new array, so the caller's list is never handed back itself.
  if (text === '') return [...points];
  const wanted = text.toLowerCase();
  // A missing name or id counts as empty text, so a point lacking one can still be found by the
  // other. For example, "215" finds the point with id 2150 even if its name is null. The order of
  // the input is kept.
  return points.filter(
    (point) =>
      (point.cnTitle ?? '').toLowerCase().includes(wanted) ||
      (point.cnID ?? '').toLowerCase().includes(wanted),
  );
}

/** The list of boarding or dropping points; a tap hands the point back. */
export default function SelectBoardingDropping() {
  // Both values are read without a fallback, so the route has to be opened with an argument.
  const { stoppage, dropping } = useRouteArg<SelectBoardingDroppingArgs>();
  const l10n = useL10n();
  const [text, setText] = useState('');
  // Filtered again only when the text or the passed points change, not on every render.
  const shown = useMemo(() => filterStoppages(stoppage, text), [stoppage, text]);
  const searchField = useRef<HTMLInputElement>(null);
  // Gives the drawn scroll bar the list it follows; the two are rendered in the same branch, so
  // they come and go together.
  const list = useRef<HTMLUListElement>(null);
  const title = dropping ? l10n.droppingPoint : l10n.boardingPoint;

  // The keyboard comes up at once.
  useLayoutEffect(() => searchField.current?.focus(), []);

  // The index is part of each row's key because ids may be missing or repeated. The empty branch
  // serves both a search without a match and an empty argument, and passes no retry, since there
  // is nothing to load again.
  return (
    <div class="select-point">
      <MyAppBar title={title} />
      <div class="select-point__search">
        <Icon path={mdiMagnify} color="#555" />
        <input
          ref={searchField}
          class="select-point__input"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={l10n.search}
          aria-label={l10n.search}
          value={text}
          onInput={(event) => setText(event.currentTarget.value)}
        />
      </div>
      {shown.length > 0 ? (
        <div class="select-point__body">
          <ul ref={list} class="select-point__list hide-native-scroll-bar" aria-label={title}>
            {shown.map((point, index) => (
              <li key={`${point.cnID}-${index}`}>
                <button type="button" class="select-point__card" onClick={() => navigator.pop(point)}>
                  <Icon path={mdiMapMarker} color={BRAND_ORANGE} />
                  <span class="select-point__name">{point.cnTitle ?? ''}</span>
                  <Icon path={mdiChevronRight} color={BRAND_ORANGE} />
                </button>
              </li>
            ))}
          </ul>
          <ScrollBar target={list} />
        </div>
      ) : (
        <div class="select-point__empty">
          <ErrorView error={new ErrorMessage(l10n.noCityFound, '', ErrorType.NO_DATA)} />
        </div>
      )}
    </div>
  );
}
