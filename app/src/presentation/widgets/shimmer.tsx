import { type ComponentChildren, createContext } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef } from 'preact/hooks';

// Loading placeholders with one moving shine. The light is the gradient from (-1, -0.3) to
// (1, 0.3) of the Shimmer's whole area (white, F5F5F5, white at 0.1, 0.3 and 0.4), slid sideways
// by -0.5 to 1.5 times the area's width each second. Every ShimmerLoading is a white shape that
// carries its own piece of that band, placed in the Shimmer's coordinates, so one band passes
// over all placeholders together. The slide is a transform animation, which the compositor runs
// by itself: no style, layout or paint work per frame. Sizes are read in a ResizeObserver
// callback, where the layout is already done, and only change when the area changes size.

interface ShimmerArea {
  /** Watches a placeholder; returns the function that stops watching it. */
  readonly add: (placeholder: HTMLElement) => () => void;
}

const ShimmerContext = createContext<ShimmerArea | null>(null);

/** The stops (0.1, 0.3, 0.4) of the band along the line from (-1, -0.3) to (1, 0.3). */
const STOPS = [
  [0.1, '#fff'],
  [0.3, '#f5f5f5'],
  [0.4, '#fff'],
] as const;

export interface ShinePiece {
  /** The piece's left edge and width, in the area's coordinates with the band unshifted. */
  readonly left: number;
  readonly width: number;
  /** The CSS gradient that draws the band over exactly that piece. */
  readonly image: string;
}

/**
 * The part of the band of a `width` × `height` area that crosses the rows `top` to
 * `top + rows`: the smallest strip that holds all of it (left of it and right of it the shine
 * is plain white), with the gradient that draws it there.
 */
export function shinePiece(width: number, height: number, top: number, rows: number): ShinePiece {
  const dx = width;
  const dy = 0.3 * height;
  const length2 = dx * dx + dy * dy;
  const length = Math.sqrt(length2);
  // The point t of the gradient on row y lies at x = (t·|d|² − (y − 0.35·h)·dy) / dx.
  const xAt = (t: number, y: number) => (t * length2 - (y - 0.35 * height) * dy) / dx;
  const left = Math.floor(xAt(STOPS[0][0], top + rows)) - 2;
  const right = Math.ceil(xAt(STOPS[2][0], top)) + 2;
  const pieceWidth = right - left;
  const angle = 90 + (Math.atan2(dy, dx) * 180) / Math.PI;
  const rad = (angle * Math.PI) / 180;
  // CSS runs the gradient line through the middle of the piece, across the whole of it.
  const cssLength = Math.abs(pieceWidth * Math.sin(rad)) + Math.abs(rows * Math.cos(rad));
  const middleX = left + pieceWidth / 2;
  const middleY = top + rows / 2;
  // Where the line's start (0, 0.35·h) falls on the CSS line, measured from the CSS line's start.
  const start = cssLength / 2 + ((0 - middleX) * dx + (0.35 * height - middleY) * dy) / length;
  const stops = STOPS.map(([t, colour]) => `${colour} ${(start + t * length).toFixed(2)}px`);
  return { left, width: pieceWidth, image: `linear-gradient(${angle.toFixed(3)}deg, ${stops.join(', ')})` };
}

type Placed = 'left' | 'width' | 'backgroundImage';
/** What was last written to each element, as written (the browser may spell it differently). */
const written = new WeakMap<HTMLElement, Partial<Record<Placed, string>>>();

/** Sets an inline style only when it changes, so an unchanged size costs no new style pass. */
function write(element: HTMLElement, property: Placed, value: string): void {
  let last = written.get(element);
  if (last === undefined) {
    last = {};
    written.set(element, last);
  }
  if ((last[property] ?? '') === value) return;
  last[property] = value;
  element.style[property] = value;
}

/** Where one placeholder's piece of the shine goes, as inline styles. */
interface PlaceholderPlace {
  readonly sweepLeft: string;
  readonly sweepWidth: string;
  readonly bandLeft: string;
  readonly bandWidth: string;
  readonly image: string;
}

function apply(placeholder: HTMLElement, place: PlaceholderPlace): void {
  const sweep = placeholder.firstElementChild as HTMLElement | null;
  const band = sweep?.firstElementChild as HTMLElement | null;
  if (!sweep || !band) return;
  write(sweep, 'left', place.sweepLeft);
  write(sweep, 'width', place.sweepWidth);
  write(band, 'left', place.bandLeft);
  write(band, 'width', place.bandWidth);
  write(band, 'backgroundImage', place.image);
  placeholder.classList.add('shimmer-loading--ready');
}

/** A Shimmer's look: its class and the heights of its placeholders. */
function lookOf(node: HTMLElement, placeholders: readonly HTMLElement[]): string {
  return `${node.className}|${placeholders.map((placeholder) => placeholder.style.height).join(',')}`;
}

/** The places last measured for each look of Shimmer. */
const lastPlaces = new Map<string, readonly PlaceholderPlace[]>();

/** The area that owns one shine and shows its placeholders. */
export function Shimmer({ children, class: className }: { children?: ComponentChildren; class?: string }) {
  const element = useRef<HTMLDivElement | null>(null);
  const placeholders = useMemo(() => new Set<HTMLElement>(), []);
  const observer = useRef<ResizeObserver | null>(null);

  // Reads every size first and then writes, so no read forces a layout of its own.
  const place = () => {
    const node = element.current;
    if (!node) return;
    const area = node.getBoundingClientRect();
    if (area.width <= 0 || area.height <= 0) return;
    const shown = [...placeholders];
    const places = shown.map((placeholder): PlaceholderPlace => {
      const box = placeholder.getBoundingClientRect();
      const piece = shinePiece(area.width, area.height, box.top - area.top, box.height);
      return {
        // The carrier spans the Shimmer's area; a full-width placeholder needs nothing written.
        sweepLeft: box.left === area.left ? '' : `${area.left - box.left}px`,
        sweepWidth: box.width === area.width ? '' : `${area.width}px`,
        bandLeft: `${piece.left}px`,
        bandWidth: `${piece.width}px`,
        image: piece.image,
      };
    });
    for (let i = 0; i < shown.length; i++) apply(shown[i], places[i]);
    lastPlaces.set(lookOf(node, shown), places);
  };
  const latestPlace = useRef(place);
  latestPlace.current = place;

  const area = useMemo<ShimmerArea>(
    () => ({
      add: (placeholder) => {
        placeholders.add(placeholder);
        observer.current?.observe(placeholder);
        return () => {
          placeholders.delete(placeholder);
          observer.current?.unobserve(placeholder);
        };
      },
    }),
    [placeholders],
  );

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    if (typeof ResizeObserver === 'undefined') {
      latestPlace.current();
      return;
    }
    // A Shimmer that looks like the last one (a list that loads again) starts where that one
    // was, before the first layout; the measurement then finds nothing to change.
    const shown = [...placeholders];
    const last = lastPlaces.get(lookOf(node, shown));
    if (last && last.length === shown.length) {
      for (let i = 0; i < shown.length; i++) apply(shown[i], last[i]);
    }
    // Called after layout, before the frame is painted: the first frame already shows the shine.
    const watcher = new ResizeObserver(() => latestPlace.current());
    observer.current = watcher;
    watcher.observe(node);
    for (const placeholder of placeholders) watcher.observe(placeholder);
    return () => {
      watcher.disconnect();
      observer.current = null;
    };
  }, [placeholders]);

  return (
    <div ref={element} class={className ? `shimmer ${className}` : 'shimmer'}>
      <ShimmerContext.Provider value={area}>{children}</ShimmerContext.Provider>
    </div>
  );
}

/** One placeholder shape painted with the shine of the nearest Shimmer above it. */
export function ShimmerLoading({
  height,
  width,
  radius = 6,
}: {
  height: number;
  /** Full width when absent. */
  width?: number;
  radius?: number;
}) {
  const area = useContext(ShimmerContext);
  const self = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const node = self.current;
    if (!node || !area) return;
    return area.add(node);
  }, [area]);
  return (
    <div
      ref={self}
      class="shimmer-loading"
      aria-hidden="true"
      style={{
        height: `${height}px`,
        width: width === undefined ? '100%' : `${width}px`,
        borderRadius: `${radius}px`,
      }}
    >
      <div class="shimmer-loading__sweep">
        <div class="shimmer-loading__band" />
      </div>
    </div>
  );
}

/** A non-scrolling list of `count` placeholder bars of the given height. */
export function ListShimmer({ count, height }: { count: number; height: number }) {
  return (
    <Shimmer class="list-shimmer">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} class="list-shimmer__item">
          <ShimmerLoading height={height} radius={6} />
        </div>
      ))}
    </Shimmer>
  );
}
