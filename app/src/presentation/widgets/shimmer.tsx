import { type Signal, signal } from '@preact/signals';
import { type ComponentChildren, createContext } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef } from 'preact/hooks';

// Loading placeholders with one moving shine. The Shimmer runs the one animation (a registered
// CSS custom property, --shimmer-shift, sweeping from -0.5 to 1.5 each second) and publishes its
// size; every ShimmerLoading paints the Shimmer's whole area as its background, placed in the
// Shimmer's coordinates, so one band of light passes over all placeholders together. The shift
// moves the gradient's colour stops rather than the image, so the image always covers the whole
// area and the band is never cut off at the image's edge.

interface ShimmerArea {
  readonly element: { current: HTMLDivElement | null };
  /** The Shimmer's size once laid out. */
  readonly size: Signal<{ width: number; height: number } | null>;
}

const ShimmerContext = createContext<ShimmerArea | null>(null);

/**
 * The gradient from (-1, -0.3) to (1, 0.3) of a width × height area: white, F5F5F5, white at
 * 0.1, 0.3 and 0.4, as a CSS gradient drawn over exactly that area and slid sideways by
 * `--shimmer-shift` times the width (white beyond the stops, wherever the band is).
 */
export function shimmerGradient(width: number, height: number): string {
  const dx = width;
  const dy = 0.3 * height;
  const angle = 90 + (Math.atan2(dy, dx) * 180) / Math.PI;
  const rad = (angle * Math.PI) / 180;
  // CSS runs the gradient line across the whole box; ours runs between the two points.
  const cssLength = Math.abs(width * Math.sin(rad)) + Math.abs(height * Math.cos(rad));
  const ourLength = Math.hypot(dx, dy);
  // A sideways slide of one width moves every stop this far along the gradient line.
  const slide = (width * dx) / ourLength;
  const at = (t: number) =>
    `calc(${(cssLength / 2 + (t - 0.5) * ourLength).toFixed(2)}px + var(--shimmer-shift) * ${slide.toFixed(2)}px)`;
  return `linear-gradient(${angle.toFixed(3)}deg, #fff ${at(0.1)}, #f5f5f5 ${at(0.3)}, #fff ${at(0.4)})`;
}

/** The area that owns one shine and shows its placeholders. */
export function Shimmer({ children, class: className }: { children?: ComponentChildren; class?: string }) {
  const element = useRef<HTMLDivElement | null>(null);
  const area = useMemo<ShimmerArea>(() => ({ element, size: signal(null) }), []);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = () => {
      const { width, height } = node.getBoundingClientRect();
      const last = area.size.peek();
      if (width > 0 && height > 0 && (last?.width !== width || last?.height !== height)) {
        area.size.value = { width, height };
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [area]);
  const size = area.size.value;
  const style = size
    ? {
        '--shimmer-w': `${size.width}px`,
        '--shimmer-h': `${size.height}px`,
        '--shimmer-bg': shimmerGradient(size.width, size.height),
      }
    : undefined;
  return (
    <div ref={element} class={className ? `shimmer ${className}` : 'shimmer'} style={style}>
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
  const size = area?.size.value ?? null;
  useLayoutEffect(() => {
    const node = self.current;
    const owner = area?.element.current;
    if (!node || !owner || !size) return;
    const mine = node.getBoundingClientRect();
    const theirs = owner.getBoundingClientRect();
    node.style.setProperty('--ox', `${mine.left - theirs.left}px`);
    node.style.setProperty('--oy', `${mine.top - theirs.top}px`);
    node.classList.add('shimmer-loading--ready');
  }, [area, size]);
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
