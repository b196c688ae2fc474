import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/** Speed in px per second, the gap between repetitions, and the phases of one round in seconds. */
const VELOCITY = 30;
const GAP = 20;
const ACCELERATION = 1;
const DECELERATION = 0.5;
const PAUSE = 1;

/**
 * One round over `distance` px: speeding up, steady, slowing down, then a pause. Speeding up and
 * slowing down each cover half the distance they would at full speed.
 */
export function runningTextRound(distance: number): { keyframes: Keyframe[]; seconds: number } {
  const accelerating = (VELOCITY * ACCELERATION) / 2;
  const decelerating = (VELOCITY * DECELERATION) / 2;
  const steady = Math.max(0, distance - accelerating - decelerating) / VELOCITY;
  const seconds = ACCELERATION + steady + DECELERATION + PAUSE;
  const at = (t: number) => t / seconds;
  const keyframes: Keyframe[] = [
    { offset: 0, transform: 'translateX(0)', easing: 'cubic-bezier(0.5, 0, 1, 1)' },
    { offset: at(ACCELERATION), transform: `translateX(${-accelerating}px)`, easing: 'linear' },
    {
      offset: at(ACCELERATION + steady),
      transform: `translateX(${-(distance - decelerating)}px)`,
      easing: 'cubic-bezier(0, 0, 0.5, 1)',
    },
    { offset: at(ACCELERATION + steady + DECELERATION), transform: `translateX(${-distance}px)` },
    { offset: 1, transform: `translateX(${-distance}px)` },
  ];
  return { keyframes, seconds };
}

const reducedMotion = () =>
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;

/**
 * One line of text running sideways, repeated with a gap (a compositor animation of the line);
 * it stands still while the phone asks for reduced motion. A tap stops it and the next tap lets it
 * run again; it also stands still while it has the keyboard focus or the pointer rests on it.
 */
export function RunningText({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState({ text: 0, box: 0 });
  const [tapped, setTapped] = useState(false);
  const [held, setHeld] = useState(false);
  const running = useRef<Animation | null>(null);
  const pointerFocus = useRef(false);
  const stopped = tapped || held;

  useLayoutEffect(() => {
    const node = first.current;
    const outer = box.current;
    if (!node || !outer || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() =>
      setSize((last) =>
        last.text === node.offsetWidth && last.box === outer.clientWidth
          ? last
          : { text: node.offsetWidth, box: outer.clientWidth },
      ),
    );
    observer.observe(node);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);

  const distance = size.text + GAP;
  useLayoutEffect(() => {
    const line = track.current;
    if (!line || size.text === 0 || typeof line.animate !== 'function') return;
    const { keyframes, seconds } = runningTextRound(distance);
    const motion = reducedMotion();
    let animation: Animation | null = null;
    const follow = () => {
      animation?.cancel();
      animation = motion?.matches
        ? null
        : line.animate(keyframes, { duration: seconds * 1000, iterations: Infinity });
      if (animation && stoppedNow.current) animation.pause();
      running.current = animation;
    };
    follow();
    motion?.addEventListener('change', follow);
    return () => {
      motion?.removeEventListener('change', follow);
      animation?.cancel();
      running.current = null;
    };
  }, [distance, size.text]);

  const stoppedNow = useRef(stopped);
  stoppedNow.current = stopped;
  useLayoutEffect(() => {
    const animation = running.current;
    if (!animation) return;
    if (stopped) animation.pause();
    else animation.play();
  }, [stopped]);

  // Enough copies that the line is always full while one round moves it by one copy.
  const copies = size.text > 0 ? Math.max(2, Math.ceil(size.box / distance) + 1) : 1;
  return (
    <div
      ref={box}
      class="running-text"
      role="marquee"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: moving text must be reachable to be held still; the focus holds it
      tabIndex={0}
      data-stopped={stopped ? '' : undefined}
      onClick={() => {
        pointerFocus.current = false;
        setTapped((was) => !was);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        setTapped((was) => !was);
      }}
      // A tap focuses the line too; only a focus that no pointer brought holds it.
      onPointerDown={() => {
        pointerFocus.current = true;
      }}
      onFocus={() => {
        if (!pointerFocus.current) setHeld(true);
        pointerFocus.current = false;
      }}
      onBlur={() => setHeld(false)}
      onPointerEnter={(event) => event.pointerType === 'mouse' && setHeld(true)}
      onPointerLeave={(event) => event.pointerType === 'mouse' && setHeld(false)}
    >
      <div ref={track} class="running-text__track">
        <span ref={first} class="running-text__copy">
          {text}
        </span>
        {Array.from({ length: copies - 1 }, (_, i) => (
          <span key={i} class="running-text__copy" aria-hidden="true" style={{ marginLeft: `${GAP}px` }}>
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
