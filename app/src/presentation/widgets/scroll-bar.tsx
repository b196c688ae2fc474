import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

const MIN_THUMB = 32;

/**
 * An always-visible, draggable scroll bar (4 wide, rounded) for the scrolling element `target`.
 * Put it beside the target inside a positioned box; it follows the target's scroll position and
 * content size without re-rendering, and hides itself when nothing overflows.
 */
export function ScrollBar({ target }: { target: RefObject<HTMLElement | null> }) {
  const track = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const scroller = target.current;
    const rail = track.current;
    const knob = thumb.current;
    if (!scroller || !rail || !knob) return;

    // Placed on scroll, and in the frame after a change of size: the layout is then up to date,
    // so reading the sizes forces no layout, and moving the thumb adds no second layout to the
    // frame that changed the content (a keystroke in a filtered list).
    let frame = 0;
    const place = () => {
      frame = 0;
      const { scrollHeight, clientHeight, scrollTop } = scroller;
      const range = scrollHeight - clientHeight;
      rail.style.top = `${scroller.offsetTop}px`;
      rail.style.height = `${clientHeight}px`;
      if (range <= 1) {
        rail.hidden = true;
        return;
      }
      rail.hidden = false;
      const size = Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight);
      knob.style.height = `${size}px`;
      knob.style.transform = `translateY(${(scrollTop / range) * (clientHeight - size)}px)`;
    };
    scroller.addEventListener('scroll', place, { passive: true });
    const placeLater = () => {
      if (frame === 0) frame = requestAnimationFrame(place);
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(placeLater);
    observer?.observe(scroller);
    for (const child of scroller.children) observer?.observe(child);
    // Content that is swapped (a new list) is watched as it arrives.
    const mutations =
      typeof MutationObserver === 'undefined'
        ? null
        : new MutationObserver(() => {
            for (const child of scroller.children) observer?.observe(child);
          });
    mutations?.observe(scroller, { childList: true });

    let drag: { pointer: number; startY: number; startTop: number } | null = null;
    const down = (event: PointerEvent) => {
      event.preventDefault();
      drag = { pointer: event.pointerId, startY: event.clientY, startTop: scroller.scrollTop };
      knob.setPointerCapture(event.pointerId);
      knob.classList.add('scroll-bar__thumb--dragging');
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const range = scroller.scrollHeight - scroller.clientHeight;
      const free = scroller.clientHeight - knob.offsetHeight;
      if (free <= 0) return;
      scroller.scrollTop = drag.startTop + ((event.clientY - drag.startY) * range) / free;
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      drag = null;
      knob.classList.remove('scroll-bar__thumb--dragging');
    };
    knob.addEventListener('pointerdown', down);
    knob.addEventListener('pointermove', move);
    knob.addEventListener('pointerup', up);
    knob.addEventListener('pointercancel', up);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', place);
      observer?.disconnect();
      mutations?.disconnect();
      knob.removeEventListener('pointerdown', down);
      knob.removeEventListener('pointermove', move);
      knob.removeEventListener('pointerup', up);
      knob.removeEventListener('pointercancel', up);
    };
  }, [target]);

  return (
    <div ref={track} class="scroll-bar" aria-hidden="true" hidden>
      <div ref={thumb} class="scroll-bar__thumb" />
    </div>
  );
}
