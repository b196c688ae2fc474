import { mdiRefresh } from '@mdi/js';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ErrorMessage, ErrorType } from '../../../../core/error/error-message';
import type { District } from '../../../../data/model/common/district';
import { navigator } from '../../../../route/navigator';
import { useL10n } from '../../../hooks/use-l10n';
import { ErrorView } from '../../../widgets/error-view';
import { Icon } from '../../../widgets/icon';
import { MyAppBar } from '../../../widgets/my-app-bar';
import { ScrollBar } from '../../../widgets/scroll-bar';
import { SearchField } from '../../../widgets/search-field';
import { districtFilter, searchable } from './district-filter';

/** Height of one row, its card and the gap under it. */
export const ROW_HEIGHT = 56;
/** Rows drawn above and below the visible ones. */
const OVERSCAN = 1;

/**
 * The town list with its search field. Only the rows in view are drawn, so a catalogue of
 * thousands of towns filters and repaints within a frame.
 */
export function DistrictList({
  title,
  districts,
  onRefresh,
}: {
  title: string;
  districts: readonly District[];
  onRefresh: () => void;
}) {
  const l10n = useL10n();
  const filter = useMemo(() => districtFilter(searchable(districts)), [districts]);
  const [searchText, setSearchText] = useState('');
  const shown = useMemo(() => filter(searchText), [filter, searchText]);

  const field = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 800 });
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    field.current?.focus();
  }, []);

  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      setView((last) =>
        last.top === node.scrollTop && last.height === node.clientHeight
          ? last
          : { top: node.scrollTop, height: node.clientHeight },
      );
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    node.addEventListener('scroll', schedule, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    observer?.observe(node);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      node.removeEventListener('scroll', schedule);
      observer?.disconnect();
    };
  }, []);

  // A new search starts at the top of its results (the last scroll position is known from the
  // scroll listener; reading it here would force a layout on every keystroke).
  const lastTop = useRef(0);
  lastTop.current = view.top;
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node && lastTop.current !== 0) {
      node.scrollTop = 0;
      setView((last) => ({ ...last, top: 0 }));
    }
  }, [searchText]);

  const first = Math.max(0, Math.floor(view.top / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(shown.length, Math.ceil((view.top + view.height) / ROW_HEIGHT) + OVERSCAN);
  const rows = [];
  for (let i = first; i < last; i++) {
    const district = shown[i];
    rows.push(
      // Keyed by position: a new search text patches the rows on screen instead of rebuilding them.
      <li
        key={i}
        class="district-list__row"
        style={{ top: `${i * ROW_HEIGHT}px` }}
        aria-setsize={shown.length}
        aria-posinset={i + 1}
      >
        <button type="button" class="district-list__card" onClick={() => navigator.pop(district)}>
          <span class="district-list__title">{district.distTitle ?? ''}</span>
        </button>
      </li>,
    );
  }

  // The bar and the field stay as they are while the traveller types: only the rows change.
  const top = useMemo(
    () => (
      <>
        <MyAppBar
          title={title}
          actions={
            <button
              type="button"
              class="icon-button"
              aria-label={l10n.refresh}
              onClick={() => refresh.current()}
            >
              <Icon path={mdiRefresh} color="#fff" />
            </button>
          }
        />
        <div class="district-list__search">
          <SearchField
            class="district-list__field"
            inputRef={field}
            iconColor="#757575"
            onText={setSearchText}
          />
        </div>
      </>
    ),
    [title, l10n],
  );

  const bar = useMemo(() => <ScrollBar target={scroller} />, []);

  return (
    <div class="district-list">
      {top}
      <div class="district-list__body">
        <div ref={scroller} class="district-list__scroller hide-native-scroll-bar">
          {shown.length === 0 ? (
            <ErrorView error={new ErrorMessage(l10n.noCityFound, '', ErrorType.NO_DATA)} />
          ) : (
            <>
              {/* The scroll range comes from its own box, so that the rows' box keeps its size
                  while the traveller types and rows that stay the same are not laid out again. */}
              <div class="district-list__extent" style={{ height: `${shown.length * ROW_HEIGHT}px` }} />
              <ul class="district-list__rows" aria-label={title}>
                {rows}
              </ul>
            </>
          )}
        </div>
        {bar}
      </div>
    </div>
  );
}
