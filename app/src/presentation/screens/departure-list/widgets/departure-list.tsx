import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ticketSold } from '../../../../data/local/shared-values';
import type { Departures } from '../../../../data/model/departure-list/departure-list';
import { PureView } from '../../../widgets/pure-view';
import { ScrollBar } from '../../../widgets/scroll-bar';
import { DepartureListItem } from './departure-list-item';
import { StationsSheet } from './stations-sheet';

/** The height a card is taken to have until it has been drawn once. */
const ESTIMATED_HEIGHT = 250;
/** About how much of the screen the app bar, the band, the date strip and the chips take. */
const HEADER_PARTS = 270;

/**
 * The list's visible height when a list was last laid out. The next day's list starts from it:
 * reading the window's height while the new list is being built would force a layout.
 */
let lastViewHeight: number | null = null;

interface EntryActions {
  readonly onAllStations: () => void;
  readonly onViewSeats: () => void;
  /** Watches the card's size as it is drawn. */
  readonly watch: (element: HTMLLIElement | null) => void;
}

interface EntryProps {
  departure: Departures;
  position: number;
  count: number;
  actions: EntryActions;
}

/**
 * One drawn card; drawn again only when its departure or its place in the list changes. (A class
 * rather than compat's memo: compat hooks into the making of every element of the app.)
 */
class DepartureEntry extends PureView<EntryProps> {
  render() {
    const { departure, position, count, actions } = this.props;
    return (
      <li class="departure-list__entry" aria-setsize={count} aria-posinset={position} ref={actions.watch}>
        <DepartureListItem
          departure={departure}
          onAllStations={actions.onAllStations}
          onViewSeats={actions.onViewSeats}
        />
      </li>
    );
  }
}

/**
 * Which cards to draw: those within `margin` screens (half a screen unless told) above and below
 * the visible part, with the heights of the cards before and after them. `heightOf` gives a
 * card's drawn or estimated height.
 */
export function visibleRange(
  count: number,
  heightOf: (index: number) => number,
  top: number,
  viewport: number,
  margin = 0.5,
): { first: number; last: number; before: number; after: number } {
  const from = top - margin * viewport;
  const to = top + (1 + margin) * viewport;
  let offset = 0;
  let first = 0;
  while (first < count && offset + heightOf(first) <= from) offset += heightOf(first++);
  const before = offset;
  let last = first;
  while (last < count && offset < to) offset += heightOf(last++);
  let after = 0;
  for (let i = last; i < count; i++) after += heightOf(i);
  return { first, last, before, after };
}

/**
 * The day's departures, one card each, with an always-visible scroll bar and the stations sheet.
 * Only the cards near the visible part are drawn, so a busy day shows and goes at once.
 */
export function DepartureList({
  departures,
  onViewSeats,
}: {
  departures: readonly Departures[];
  onViewSeats: (departure: Departures) => void;
}) {
  // A fresh list means no sale has been finished from it yet.
  useState(() => void ticketSold.set(false));
  const [stationsOf, setStationsOf] = useState<Departures | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Until the list has been laid out, its height is taken as the screen's below the header parts.
  const [view, setView] = useState(() => ({
    top: 0,
    height:
      lastViewHeight ??
      (typeof window === 'undefined' ? 600 : Math.max(200, window.innerHeight - HEADER_PARTS)),
  }));
  // Drawn heights by record, so they survive a change of order.
  const heights = useMemo(() => new WeakMap<Departures, number>(), []);
  const [, setMeasured] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Map<Element, Departures>());

  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return;
    // Sizes are read in the scroll and resize callbacks, where the layout is current: reading
    // them right after the first render would force a layout of its own.
    const measure = () => {
      if (node.clientHeight > 0) lastViewHeight = node.clientHeight;
      setView((last) =>
        last.top === node.scrollTop && last.height === node.clientHeight
          ? last
          : { top: node.scrollTop, height: node.clientHeight },
      );
    };
    node.addEventListener('scroll', measure, { passive: true });
    let changed = false;
    let heightFrame = 0;
    const cards =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const departure = observed.current.get(entry.target);
              const height = (entry.target as HTMLElement).offsetHeight;
              if (departure && height > 0 && heights.get(departure) !== height) {
                heights.set(departure, height);
                changed = true;
              }
            }
            if (entries.some((entry) => entry.target === node)) measure();
            if (changed && heightFrame === 0) {
              heightFrame = requestAnimationFrame(() => {
                heightFrame = 0;
                changed = false;
                setMeasured((n) => n + 1);
              });
            }
          });
    observer.current = cards;
    cards?.observe(node);
    for (const element of observed.current.keys()) cards?.observe(element);
    return () => {
      if (heightFrame !== 0) cancelAnimationFrame(heightFrame);
      node.removeEventListener('scroll', measure);
      cards?.disconnect();
      observer.current = null;
    };
  }, [heights]);

  // The actions of each card stay the same functions for the life of the list, so a card is not
  // drawn again when the list is (on a scroll, or when the heights are measured).
  const latestViewSeats = useRef(onViewSeats);
  latestViewSeats.current = onViewSeats;
  const actions = useMemo(() => new WeakMap<Departures, EntryActions>(), []);
  const actionsOf = (departure: Departures): EntryActions => {
    let known = actions.get(departure);
    if (known === undefined) {
      known = {
        onAllStations: () => setStationsOf(departure),
        onViewSeats: () => latestViewSeats.current(departure),
        watch: (element) => {
          if (element) {
            observed.current.set(element, departure);
            observer.current?.observe(element);
          }
        },
      };
      actions.set(departure, known);
    }
    return known;
  };

  // The cards in view are drawn first; those around them follow right after that first paint.
  const [withMargin, setWithMargin] = useState(false);
  useEffect(() => setWithMargin(true), []);
  const heightOf = (index: number) => heights.get(departures[index]) ?? ESTIMATED_HEIGHT;
  const range = visibleRange(departures.length, heightOf, view.top, view.height, withMargin ? 0.5 : 0);
  const entries = [];
  for (let i = range.first; i < range.last; i++) {
    const departure = departures[i];
    entries.push(
      <DepartureEntry
        key={departure}
        departure={departure}
        position={i + 1}
        count={departures.length}
        actions={actionsOf(departure)}
      />,
    );
  }

  // Cards that left the page are no longer watched.
  useLayoutEffect(() => {
    for (const element of [...observed.current.keys()]) {
      if (!element.isConnected) {
        observer.current?.unobserve(element);
        observed.current.delete(element);
      }
    }
  });

  return (
    <div class="departure-list">
      <div ref={scroller} class="departure-list__scroller hide-native-scroll-bar">
        <ul
          class="departure-list__cards"
          style={{ paddingTop: `${4 + range.before}px`, paddingBottom: `${12 + range.after}px` }}
        >
          {entries}
        </ul>
      </div>
      <ScrollBar target={scroller} />
      {stationsOf && <StationsSheet departure={stationsOf} onClose={() => setStationsOf(null)} />}
    </div>
  );
}
