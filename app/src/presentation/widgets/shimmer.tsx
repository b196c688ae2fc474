import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterNextPaint } from '../../core/util/after-next-paint';

// Loading placeholders with one moving shine. The light is the gradient from (-1, -0.3) to
// (1, 0.3) of the Shimmer's whole area (white, F5F5F5, white at 0.1, 0.3 and 0.4), slid sideways
// by -0.5 to 1.5 times the area's width each second. The placeholders are plain white shapes; one
// layer over them, masked to their outlines, carries the band: a piece of it for each shape, in
// the area's coordinates, so one band passes over all of them together. The slide is a transform
// animation of that one layer, which the compositor runs by itself: no style, layout or paint
// work per frame, and no work per placeholder.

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

/** One placeholder's box and corner radius, in its Shimmer's coordinates. */
interface ShimmerShape {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

/** A Shimmer's area and the placeholders in it. */
interface ShimmerLayout {
  readonly width: number;
  readonly height: number;
  readonly shapes: readonly ShimmerShape[];
}

/** The mask that lets the shine through the placeholders' outlines only. */
function shapesMask(shapes: readonly ShimmerShape[]): string {
  const rects = shapes
    .map((s) => `<rect x='${s.x}' y='${s.y}' width='${s.width}' height='${s.height}' rx='${s.radius}'/>`)
    .join('');
  return `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg'>${rects}</svg>`)}")`;
}

const sameShape = (a: ShimmerShape, b: ShimmerShape) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height && a.radius === b.radius;

const sameLayout = (a: ShimmerLayout | null, b: ShimmerLayout) =>
  a !== null &&
  a.width === b.width &&
  a.height === b.height &&
  a.shapes.length === b.shapes.length &&
  a.shapes.every((shape, i) => sameShape(shape, b.shapes[i]));

/** The area's placeholders as laid out now; null while the area has no size. */
function measure(area: HTMLElement): ShimmerLayout | null {
  const box = area.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return null;
  const shapes = [...area.querySelectorAll<HTMLElement>('.shimmer-loading')].map((shape): ShimmerShape => {
    const own = shape.getBoundingClientRect();
    return {
      x: own.left - box.left,
      y: own.top - box.top,
      width: own.width,
      height: own.height,
      radius: Number.parseFloat(shape.style.borderRadius) || 0,
    };
  });
  return { width: box.width, height: box.height, shapes };
}

/** The layer that carries the band over the placeholders. */
function Shine({ layout }: { layout: ShimmerLayout }) {
  const mask = shapesMask(layout.shapes);
  return (
    <div class="shimmer__shine" aria-hidden="true" style={{ maskImage: mask, webkitMaskImage: mask }}>
      <div class="shimmer__sweep">
        {layout.shapes.map((shape, i) => {
          const piece = shinePiece(layout.width, layout.height, shape.y, shape.height);
          return (
            <div
              key={i}
              class="shimmer__band"
              style={{
                top: `${shape.y}px`,
                height: `${shape.height}px`,
                left: `${piece.left}px`,
                width: `${piece.width}px`,
                backgroundImage: piece.image,
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * The area that owns one shine and shows its placeholders. The shapes come first; the shine is
 * measured and laid over them right after their first paint, so showing a placeholder costs no
 * more than its shapes and the light starts one frame later.
 */
export function Shimmer({ children, class: className }: { children?: ComponentChildren; class?: string }) {
  const element = useRef<HTMLDivElement | null>(null);
  const [layout, setLayout] = useState<ShimmerLayout | null>(null);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    let live = true;
    let watcher: ResizeObserver | undefined;
    const update = () => {
      const measured = measure(node);
      // The same layout keeps the same state: nothing is drawn again.
      if (measured !== null) setLayout((last) => (sameLayout(last, measured) ? last : measured));
    };
    // After the paint the layout is done: reading the boxes forces none. Later changes of size
    // come through the observer, called after layout.
    void afterNextPaint().then(() => {
      if (!live) return;
      update();
      if (typeof ResizeObserver === 'undefined') return;
      watcher = new ResizeObserver(update);
      watcher.observe(node);
    });
    return () => {
      live = false;
      watcher?.disconnect();
    };
  }, []);

  return (
    <div ref={element} class={className ? `shimmer ${className}` : 'shimmer'}>
      {children}
      {layout && <Shine layout={layout} />}
    </div>
  );
}

/** One placeholder shape, lit by the shine of the Shimmer around it. */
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
  return (
    <div
      class="shimmer-loading"
      aria-hidden="true"
      style={{
        height: `${height}px`,
        width: width === undefined ? '100%' : `${width}px`,
        borderRadius: `${radius}px`,
      }}
    />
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
