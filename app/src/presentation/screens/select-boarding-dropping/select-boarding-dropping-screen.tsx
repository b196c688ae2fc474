/*
 * Lets the user pick one stoppage from the list carried by the route argument and hands it to the
 * opener by popping the route with it. The typed text is the one piece of state; the visible list
 * is derived from it and the argument through filterStoppages, so clearing the field brings every
 * point back. When nothing is left to show, an error view takes the place of the list and its
 * scroll bar.
 */
import './select-boarding-dropping-screen.css';
import { mdiChevronRight, mdiMapMarker } from '@mdi/js';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import { Stoppage } from '../../../data/model/departure-details/departure-details';
import { navigator } from '../../../route/navigator';
import { BRAND_ORANGE } from '../../../utils/app-constants';
import { useL10n } from '../../hooks/use-l10n';
import { ErrorView } from '../../widgets/error-view';
import { Icon } from '../../widgets/icon';
import { MyAppBar } from '../../widgets/my-app-bar';
import { ScrollBar } from '../../widgets/scroll-bar';
import { SearchField } from '../../widgets/search-field';
import { withRouteArg } from '../../widgets/with-route-arg';

/** The points offered, and whether they are dropping points rather than boarding points. */
export interface SelectBoardingDroppingArgs {
  readonly stoppage: readonly Stoppage[];
  readonly dropping: boolean;
}

/**
 * A route argument arrives as unknown, so its shape is checked at run time. The points must be
 * real Stoppage instances: plain objects with the same fields, such as parsed JSON, are refused.
 * An empty array passes, and the screen then opens on its empty view.
 */
export function isSelectBoardingDroppingArgs(arg: unknown): arg is SelectBoardingDroppingArgs {
  // typeof null is 'object', so null needs its own test; destructuring it below would throw.
  if (typeof arg !== 'object' || arg === null) return false;
  const { stoppage, dropping } = arg as Record<string, unknown>;
  return (
    Array.isArray(stoppage) &&
    stoppage.every((point) => point instanceof Stoppage) &&
    typeof dropping === 'boolean'
  );
}

/** The points whose name or id contains the text, ignoring case; all of them for no text. */
export function filterStoppages(points: readonly Stoppage[], text: string): Stoppage[] {
  // A copy, so the caller gets an array of its own here just as it does from filter below.
  if (text === '') return [...points];
  const wanted = text.toLowerCase();
  // A null title or ID counts as empty text, which cannot contain a non-empty query, so the point
  // can still match by its other field. For cnTitle "Arusha" and cnID "17", both "RUS" and "7"
  // match. The query is not trimmed, so "arusha " with a trailing space does not.
  return points.filter(
    (point) =>
      (point.cnTitle ?? '').toLowerCase().includes(wanted) ||
      (point.cnID ?? '').toLowerCase().includes(wanted),
  );
}

/**
 * The component is a function declaration further down; hoisting makes it usable here.
 */
export default withRouteArg(isSelectBoardingDroppingArgs, SelectBoardingDropping);

/** The list of boarding or dropping points; a tap hands the point back. */
function SelectBoardingDropping({ arg }: { arg: SelectBoardingDroppingArgs }) {
  const { stoppage, dropping } = arg;
  const l10n = useL10n();
  const [text, setText] = useState('');
  const shown = useMemo(() => filterStoppages(stoppage, text), [stoppage, text]);
  const searchField = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const title = dropping ? l10n.droppingPoint : l10n.boardingPoint;

  // The keyboard comes up at once.
  useLayoutEffect(() => searchField.current?.focus(), []);

  // List keys join the index to cnID, so points with equal or null IDs still get distinct keys.
  return (
    <div class="select-point">
      <MyAppBar title={title} />
      <SearchField class="select-point__search" inputRef={searchField} iconColor="#555" onText={setText} />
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
