/*
 * Draws one month as a sideways strip of day buttons, with arrows to change the month. Two dates
 * are kept apart: the month on show, which the arrows move, and the selected day, which only a tap
 * on an open day changes and reports to the parent. One scroll animation at a time moves the
 * strip, towards the selected day after mounting and back to the start on a month change. Its stop
 * function is held in a ref so that the next scroll or the unmount can end it.
 */
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { formatMonthYear, formatWeekdayShort } from '../../../../core/util/custom-extensions';
import { getAppPrefs } from '../../../../providers/app-prefs';
import { BRAND_ORANGE } from '../../../../utils/app-constants';
import { useL10n } from '../../../hooks/use-l10n';
import { Icon } from '../../../widgets/icon';
import {
  canGoBack,
  dateOnly,
  dayEntries,
  initialScrollOffset,
  nextMonth,
  previousMonth,
  sameDay,
} from './date-strip';

/**
 * Where `matchMedia` does not exist, motion counts as allowed.
 */
const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Scrolls `node` sideways to `left` in `ms` with an ease-in curve (at once under reduced motion). */
function scrollSideways(node: HTMLElement, left: number, ms: number): () => void {
  const from = node.scrollLeft;
  // Kept within what the strip can scroll: content 1800 wide in a box of 400 stops at 1400. This
  // also lets the next check see that there is nothing left to move.
  const target = Math.max(0, Math.min(left, node.scrollWidth - node.clientWidth));
  if (reducedMotion() || from === target) {
    node.scrollLeft = target;
    return () => {};
  }
  const start = performance.now();
  // `frame` is replaced on each step, so the returned function cancels whichever frame is pending
  // at that time, not just the first.
  let frame = requestAnimationFrame(function step(now) {
    const t = Math.min(1, (now - start) / ms);
    // The cube of `t` starts slowly: from 0 to 400 in 500 ms, the strip is only at 50 after 250
    // ms. `t` is capped at 1, so the last step lands exactly on the target.
    node.scrollLeft = from + (target - from) * t * t * t;
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/** The month strip above the departure list: one entry per day, days before today closed. */
export function MyDatePicker({
  onDateSelected,
  currentDate,
  selectedDate,
}: {
  onDateSelected: (day: Date) => void;
  currentDate: Date;
  selectedDate: Date;
}) {
  const l10n = useL10n();
  const locale = getAppPrefs().localeSignal.value;
  // The prop gives only the starting value; a later change of `selectedDate` does not move the
  // selection while the picker stays mounted.
  const [selected, setSelected] = useState(() => dateOnly(selectedDate));
  const [shown, setShown] = useState(() => dateOnly(selectedDate));
  const strip = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<() => void>(() => {});

  // After the first frame the selected day is brought into view.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      const node = strip.current;
      if (!node) return;
      let offset = initialScrollOffset(selected.getDate(), getAppPrefs().peekLocale());
      // Days made wider by a larger text size: the chosen one is brought into view all the same.
      const day = node.querySelector('.date-picker__day--selected')?.getBoundingClientRect();
      if (day) {
        // The day's left edge measured from the start of the strip's content: its distance from
        // the box's edge plus what is already scrolled away.
        const left = day.left - node.getBoundingClientRect().left + node.scrollLeft;
        // If the day would not be fully in view at `offset`, it is centred instead. With a box of
        // 400, a day 60 wide at 1000 and an offset of 500, 1060 is past 900, so the offset becomes
        // 1000 - 170 = 830.
        if (left < offset || left + day.width > offset + node.clientWidth)
          offset = left - (node.clientWidth - day.width) / 2;
      }
      if (offset > 0) stopScroll.current = scrollSideways(node, offset, 500);
    });
    // Unmounting may come before or during the scroll, so both the waiting frame and a running
    // animation are ended.
    return () => {
      cancelAnimationFrame(frame);
      stopScroll.current();
    };
  }, []);

  // Changes only the month on show; the selection stays and the parent is not told.
  const showMonth = (month: Date) => {
    setShown(month);
    const node = strip.current;
    if (!node) return;
    // The old scroll has to end first, or two animations would set `scrollLeft` in turn.
    stopScroll.current();
    stopScroll.current = scrollSideways(node, 0, 200);
  };

  // The back arrow is marked with `aria-disabled`, which does not block clicks, so its handler
  // tests this value too.
  const back = canGoBack(shown, currentDate);
  // Shown in the header and repeated, visually hidden, in each day button, so a screen reader gets
  // the month and year with the day.
  const monthYear = formatMonthYear(shown, locale);
  // The weekday names of the month on show, worked out once per month and language.
  const weekdays = useMemo(
    () => dayEntries(shown, shown, shown).map((entry) => formatWeekdayShort(entry.date, locale)),
    [shown, locale],
  );
  return (
    <div class="date-picker">
      <div class="date-picker__header">
        <button
          type="button"
          class="date-picker__arrow"
          aria-label={l10n.previousMonth}
          aria-disabled={!back}
          onClick={() => back && showMonth(previousMonth(shown))}
        >
          <Icon path={mdiChevronLeft} size={26} color={back ? BRAND_ORANGE : '#9e9e9e'} />
        </button>
        <span class="date-picker__month" aria-live="polite">
          {monthYear}
        </span>
        <button
          type="button"
          class="date-picker__arrow"
          aria-label={l10n.nextMonth}
          onClick={() => showMonth(nextMonth(shown))}
        >
          <Icon path={mdiChevronRight} size={26} color={BRAND_ORANGE} />
        </button>
      </div>
      <div
        ref={strip}
        class={`date-picker__strip hide-native-scroll-bar${locale === 'en' ? '' : ' date-picker__strip--wide'}`}
      >
        {dayEntries(shown, selected, currentDate).map((entry) => {
          const day = entry.date.getDate();
          // Relies on `dayEntries` listing the month's days in order from the 1st: day 1 reads
          // index 0.
          const weekday = weekdays[day - 1];
          return (
            <button
              key={day}
              type="button"
              class={`date-picker__day date-picker__day--${entry.kind}${entry.highlighted ? ' date-picker__day--highlighted' : ''}`}
              disabled={entry.kind === 'past'}
              aria-pressed={entry.highlighted}
              onClick={() => {
                // A tap on the day already selected is dropped, so the parent is not asked for the
                // same day twice in a row.
                if (entry.kind !== 'open' || sameDay(entry.date, selected)) return;
                setSelected(entry.date);
                onDateSelected(entry.date);
              }}
            >
              <span class="date-picker__weekday">{weekday}</span>{' '}
              <span class="date-picker__circle">{day}</span> <span class="visually-hidden">{monthYear}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
