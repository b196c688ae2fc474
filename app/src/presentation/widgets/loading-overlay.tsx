/*
 * Draws a progress ring, with an optional status text, from the shared visibility, style and
 * status values, and draws nothing while the overlay is hidden. Showing and hiding change that
 * shared state, so callers need no reference to the component. Whether the mask catches taps or
 * lets them through to the screen below depends on the style's blocksInteraction.
 */
import { dismissLoading, loadingStatus, loadingStyle, loadingVisible } from '../../core/util/loading-overlay';
import { parseColor } from '../../utils/app-color';

// The blocking overlay a screen shows while a booking step runs; its look comes from
// configLoading. The root view draws it above every screen.

export { showLoading } from '../../core/util/loading-overlay';

export function hideLoading(): void {
  dismissLoading();
}

export function LoadingOverlay() {
  if (!loadingVisible.value) return null;
  const look = loadingStyle.value;
  const status = loadingStatus.value;
  const ink = parseColor(look.indicatorColor).toCss();
  // The stroke is 3 wide and centred on the radius, so it needs 1.5 beyond it: at size 40 the
  // radius is 18 and the ring ends at 19.5, inside the box's 20.
  const r = look.indicatorSize / 2 - 2;
  // The circumference, split below into a dash of three quarters and a gap of one: about 113.1 at
  // radius 18, so 84.8 drawn and 28.3 open.
  const around = 2 * Math.PI * r;
  return (
    <div
      class="loading-overlay"
      role="progressbar"
      aria-busy="true"
      aria-label={status ?? 'Loading'}
      style={{ background: look.maskColor, pointerEvents: look.blocksInteraction ? 'auto' : 'none' }}
    >
      <div
        class="loading-overlay__box"
        style={{ background: parseColor(look.backgroundColor).toCss(), borderRadius: `${look.radius}px` }}
      >
        <svg
          class="loading-overlay__ring"
          width={look.indicatorSize}
          height={look.indicatorSize}
          viewBox={`0 0 ${look.indicatorSize} ${look.indicatorSize}`}
          aria-hidden="true"
        >
          <circle
            cx={look.indicatorSize / 2}
            cy={look.indicatorSize / 2}
            r={r}
            fill="none"
            stroke={ink}
            stroke-width="3"
            stroke-dasharray={`${around * 0.75} ${around * 0.25}`}
          />
        </svg>
        {status && (
          <span class="loading-overlay__status" style={{ color: parseColor(look.textColor).toCss() }}>
            {status}
          </span>
        )}
      </div>
    </div>
  );
}
