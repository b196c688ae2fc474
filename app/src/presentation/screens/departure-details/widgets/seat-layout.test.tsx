// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventStream } from '../../../../core/util/event-stream';
import { BusSeat } from '../../../../data/model/departure-details/bus-seat';
import { FareDetails } from '../../../../data/model/departure-details/departure-details';
import type { SelectedSeatModel } from '../../../../data/model/departure-details/selected-seat-model';
import { getAppPrefs } from '../../../../providers/app-prefs';
import { hideToast } from '../../../widgets/toast';
import {
  getBorderColor,
  getColor,
  getSelectedSeat,
  SeatLayout,
  seatClick,
  seatInDirection,
} from './seat-layout';

/**
 * Both amounts are equal, so tests using it do not depend on which of the two is shown.
 */
const fare = (amount: number) =>
  FareDetails.fromJson({ fare: { currencyFare: amount, discountedFare: amount } });
/**
 * Without further arguments this is a free seat at 15,000. A forSale of 0 makes it sold, other
 * values not for sale, and null fare details leave it without a price.
 */
const seat = (id: number, name: string, forSale = 1, fareDetails: FareDetails | null = fare(15000)) =>
  new BusSeat(String(id), name, '1', forSale, '0', null, fareDetails);
const blank = (label = '') => BusSeat.blank('0', label);

afterEach(() => {
  cleanup();
  hideToast();
});

describe('seatClick', () => {
  // Grid: 0 free, 1 sold, 2 aisle, 3 free, 4 not for sale (2), 5 free.
  const cells = [seat(1, 'A1'), seat(2, 'A2', 0), blank(), seat(3, 'A3'), seat(4, 'A4', 2), seat(5, 'B1')];
  // Each row taps one index with a given choice and limit. Freeing a chosen seat goes ahead of the
  // sale flag and the limit: with [0, 3] and a limit of 2, tapping 0 leaves [3], and a sold seat
  // already chosen can still be let go. A limit of 0 refuses even the first seat.
  it.each([
    { case: 'a free seat is chosen', tap: 0, before: [], max: 4, result: 'added', after: [0] },
    {
      case: 'free seats are kept in tap order',
      tap: 0,
      before: [5, 3],
      max: 4,
      result: 'added',
      after: [5, 3, 0],
    },
    { case: 'a chosen seat is freed', tap: 3, before: [0, 3, 5], max: 4, result: 'removed', after: [0, 5] },
    { case: 'a sold seat cannot be chosen', tap: 1, before: [0], max: 4, result: 'unchanged', after: [0] },
    { case: 'nor one with another sale flag', tap: 4, before: [], max: 4, result: 'unchanged', after: [] },
    { case: 'an aisle is no seat', tap: 2, before: [0], max: 4, result: 'unchanged', after: [0] },
    { case: 'at the limit the choice stays', tap: 5, before: [0, 3], max: 2, result: 'limit', after: [0, 3] },
    {
      case: 'at the limit a chosen seat is still freed',
      tap: 0,
      before: [0, 3],
      max: 2,
      result: 'removed',
      after: [3],
    },
    { case: 'no limit given allows no seat', tap: 0, before: [], max: 0, result: 'limit', after: [] },
    {
      case: 'chosen, then sold on a reload: freed',
      tap: 1,
      before: [1, 0],
      max: 4,
      result: 'removed',
      after: [0],
    },
  ])('$case', ({ tap, before, max, result, after }) => {
    // seatClick edits the list it is given, so it works on a copy and the row stays intact.
    const chosen = [...before];
    expect(seatClick(tap, cells, chosen, max)).toBe(result);
    expect(chosen).toEqual(after);
    // The seats must follow the order of the indexes, not of the grid: [5, 3, 0] gives B1, A3, A1.
    expect(getSelectedSeat(cells, chosen).map((c) => c.seatName)).toEqual(
      after.map((i) => cells[i].seatName),
    );
  });
});

describe('seat colours', () => {
  // A chosen seat looks the same whatever its sale flag. Among the others, flags apart from 0 and
  // 1 share the fill of a sold seat but have a different border.
  it.each([
    [1, false, '#08750a', '#08750a'],
    [0, false, '#FF0000', '#FF0000'],
    [2, false, '#FF0000', 'ededed'],
    [-3, false, '#FF0000', 'ededed'],
    [1, true, '#FFC107', '#FFC107'],
    [0, true, '#FFC107', '#FFC107'],
  ])('forSale %i, chosen %s: fill %s, border %s', (forSale, chosen, fill, border) => {
    // Index 7 is the one asked about. The unchosen rows hold 3 instead of an empty list, which
    // shows that another seat's choice does not colour this one.
    const selected = chosen ? [7] : [3];
    expect(getColor(forSale, 7, selected)).toBe(fill);
    expect(getBorderColor(forSale, 7, selected)).toBe(border);
  });
});

/**
 * Draws the map with a stream and records each published choice. The chosen list is returned as
 * well, so a test can see the map change that very array.
 */
function renderMap(cells: BusSeat[], { columns = 3, max = 4, chosen = [] as number[] } = {}) {
  const stream = new EventStream<SelectedSeatModel>();
  const published: Array<{ names: string[]; indexes: number[] }> = [];
  // Names and indexes are copied at once, because the map goes on editing its list; stored by
  // reference, earlier records could change with later taps.
  stream.listen((m) =>
    published.push({ names: m.selectedSeats.map((s) => s.seatName), indexes: [...m.selectedIndexes] }),
  );
  const view = render(
    <SeatLayout
      busSeats={cells}
      columnCount={columns}
      selectedIndexes={chosen}
      maxSeat={max}
      seatSelection={stream}
    />,
  );
  return { ...view, published, chosen };
}

const toastText = () => document.querySelector('.toast')?.textContent ?? null;

describe('SeatLayout', () => {
  beforeEach(async () => {
    // The labels and toasts compared below are texts of this language, and one test switches to
    // another, so it is set again before each test.
    await getAppPrefs().changeLocale('1');
  });

  it('draws each cell by its rules', () => {
    const { container } = renderMap(
      [
        blank('Driver'),
        blank(),
        blank('DOOR'),
        blank('Hostess'),
        blank('Economy'),
        seat(9, 'null', 1, null),
        new BusSeat('11', 'door', '1', 1, '0'),
        seat(12, 'C3', 0),
      ],
      { columns: 4 },
    );
    const cells = [...container.querySelectorAll('.seat-map__cell')];
    expect(cells).toHaveLength(8);
    // A picture is reported first, then a seat button, then plain text, so a cell with a picture
    // shows up as its source whatever else it holds.
    const shown = cells.map(
      (cell) =>
        cell.querySelector('img')?.getAttribute('src') ??
        (cell.querySelector('button') ? `seat ${cell.textContent}` : cell.textContent),
    );
    // Labels are matched without regard to case, as both DOOR and door give the picture, and plain
    // labels come out in capitals. A seat whose name is the text null is still drawn as a seat.
    expect(shown).toEqual([
      '/assets/images/driver.png',
      '',
      '/assets/images/bus_door.jpg',
      'HOSTESS',
      'ECONOMY',
      'seat null',
      // A cell named "door" shows the door picture even when it is a seat.
      '/assets/images/bus_door.jpg',
      'seat C3',
    ]);
    expect(screen.getByRole('group', { name: 'Seat map' }).style.gridTemplateColumns).toBe(
      'repeat(4, minmax(0, 1fr))',
    );
  });

  it('names every seat with its state and fare, and marks the chosen ones pressed', () => {
    // Three situations in one row: a chosen seat is called selected, a sold one still tells its
    // fare, and one without fare details ends after its state.
    renderMap([seat(1, 'A1'), seat(2, 'A2', 0, fare(12000)), seat(3, 'A3', 2, null)], { chosen: [0] });
    expect(
      screen
        .getAllByRole('button')
        .map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['Seat A1, selected, TZS 15,000.00', 'true'],
      ['Seat A2, sold, TZS 12,000.00', 'false'],
      ['Seat A3, not for sale', 'false'],
    ]);
  });

  it('publishes the choice after every tap, in tap order, also for taps that change nothing', () => {
    const cells = [seat(1, 'A1'), seat(2, 'A2', 0), blank(), seat(3, 'B1'), seat(4, 'B2')];
    const { container, published, chosen } = renderMap(cells, { max: 2 });
    // Cells are found by position and not by role, so the aisle, which has no button, can be
    // tapped too.
    const tap = (i: number) => fireEvent.click(container.querySelectorAll('.seat-map__cell')[i]);
    tap(4);
    tap(0);
    tap(1);
    tap(2);
    tap(4);
    // Five taps give five records. The sold seat and the aisle, tapped third and fourth, repeat
    // the choice before them, and the second tap on index 4 frees B2 and leaves A1.
    expect(published).toEqual([
      { names: ['B2'], indexes: [4] },
      { names: ['B2', 'A1'], indexes: [4, 0] },
      { names: ['B2', 'A1'], indexes: [4, 0] },
      { names: ['B2', 'A1'], indexes: [4, 0] },
      { names: ['A1'], indexes: [0] },
    ]);
    // The screen's own list, changed in place.
    expect(chosen).toEqual([0]);
    expect(screen.getByRole('button', { name: /^Seat A1/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['1', 'Maximum 2 seat can be selected'],
    ['4', 'maximum 2 can be selected'],
  ])('at the limit says so in the language in force (%s)', async (ln, text) => {
    await getAppPrefs().changeLocale(ln);
    const { published } = renderMap([seat(1, 'A1'), seat(2, 'A2'), seat(3, 'A3')], { max: 2 });
    // Two seats fill the limit, so the third tap is the one that brings up the message.
    for (const name of ['A1', 'A2', 'A3']) fireEvent.click(screen.getByText(name));
    expect(toastText()).toBe(text);
    expect(document.querySelector('.toast')?.className).toContain('toast--error');
    // The refused tap still publishes, with the first two seats unchanged.
    expect(published.at(-1)?.names).toEqual(['A1', 'A2']);
  });

  it('is one tab stop; arrows move it between seats and Space chooses', () => {
    // 3 columns: A1 . A2 / B1 B2 B3 / . . C1
    const cells = [seat(1, 'A1'), blank(), seat(2, 'A2'), seat(3, 'B1'), seat(4, 'B2'), seat(5, 'B3')];
    cells.push(blank(), blank(), seat(6, 'C1'));
    const { published } = renderMap(cells);
    // Collects the buttons reachable with Tab; the map should offer one at a time.
    const stops = () => screen.getAllByRole('button').filter((b) => b.tabIndex === 0);
    expect(stops().map((b) => b.textContent)).toEqual(['A1']);
    // Keys go to the focused element, so each move starts where the last one ended.
    const press = (key: string) => fireEvent.keyDown(document.activeElement as Element, { key });
    stops()[0].focus();
    // Blank cells are passed over. From C1 at index 8, left skips 7 and 6 and lands on B3 at 5, in
    // the row above. From A1 at 0, down goes to B1 at 3.
    const moves = [
      ['ArrowRight', 'A2'],
      ['ArrowDown', 'B3'],
      ['ArrowDown', 'C1'],
      ['ArrowLeft', 'B3'],
      ['Home', 'A1'],
      ['ArrowDown', 'B1'],
    ];
    for (const [key, reached] of moves) {
      press(key);
      // The key is part of the compared pair, so a failure names the move that went wrong.
      expect([key, document.activeElement?.textContent]).toEqual([key, reached]);
    }
    // The tab stop has moved along with the focus, so leaving the map and coming back returns to
    // the same seat.
    expect(stops().map((b) => b.textContent)).toEqual(['B1']);
    // The button's own click (as Space and Enter give it) chooses the seat.
    (document.activeElement as HTMLButtonElement).click();
    expect(published.at(-1)?.names).toEqual(['B1']);
  });
});

describe('seatInDirection', () => {
  // In 3 columns this is A1 . A2, then an empty row, then . C1 . with C1 at index 7.
  const cells = [
    seat(1, 'A1'),
    blank(),
    seat(2, 'A2'),
    blank(),
    blank(),
    blank(),
    blank(),
    seat(3, 'C1'),
    blank(),
  ];
  // Up and down stay within their column: from 2 the cells 5 and 8 are blank, so the position
  // stays 2. Right runs on across rows, from 2 past 3 to 6 and on to 7. End goes to the last seat,
  // and a key the map does not handle leaves the position as it is.
  it.each([
    ['ArrowUp', 0, 0],
    ['ArrowLeft', 0, 0],
    ['ArrowDown', 2, 2],
    ['ArrowDown', 0, 0],
    ['End', 0, 7],
    ['ArrowRight', 2, 7],
    ['Tab', 2, 2],
  ])('%s from %i goes to %i', (key, from, to) => {
    expect(seatInDirection(cells, 3, from, key)).toBe(to);
  });
});
