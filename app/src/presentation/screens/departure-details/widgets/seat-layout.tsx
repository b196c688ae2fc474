import './seat-layout.css';
import { useCallback, useReducer, useRef } from 'preact/hooks';
import { textsInForce } from '../../../../core/locale/texts-in-force';
import type { EventStream } from '../../../../core/util/event-stream';
import type { BusSeat } from '../../../../data/model/departure-details/bus-seat';
import { SelectedSeatModel } from '../../../../data/model/departure-details/selected-seat-model';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { withCurrencyFormat } from '../../../../utils/helper-functions';
import { useL10n } from '../../../hooks/use-l10n';
import { AssetImage } from '../../../widgets/asset-image';
import { PureView } from '../../../widgets/pure-view';
import { showToast } from '../../../widgets/toast';

/** The seat colours; the legend above the map uses the same. */
export const SeatColors = {
  selected: '#FFC107',
  available: '#08750a',
  sold: '#FF0000',
  /** The map's own background, also the border of seats that are neither free nor sold. */
  background: 'ededed',
} as const;

/** The fill of a seat cell: chosen wins over the sale flag. */
export function getColor(forSale: number, index: number, selectedIndexes: readonly number[]): string {
  if (selectedIndexes.includes(index)) return SeatColors.selected;
  return forSale === 1 ? SeatColors.available : SeatColors.sold;
}

/** The border of a seat cell. */
export function getBorderColor(forSale: number, index: number, selectedIndexes: readonly number[]): string {
  if (selectedIndexes.includes(index)) return SeatColors.selected;
  if (forSale === 1) return SeatColors.available;
  if (forSale === 0) return SeatColors.sold;
  return SeatColors.background;
}

/**
 * The classes of a seat button. The style sheet gives each the colours of `getColor` and
 * `getBorderColor`: one shared rule instead of a style of its own on every seat.
 */
export function seatClass(forSale: number, chosen: boolean): string {
  if (chosen) return 'seat-map__seat seat-map__seat--selected';
  if (forSale === 1) return 'seat-map__seat seat-map__seat--available';
  if (forSale === 0) return 'seat-map__seat seat-map__seat--unavailable seat-map__seat--sold';
  return 'seat-map__seat seat-map__seat--unavailable';
}

export type CellKind = 'driver' | 'door' | 'label' | 'empty' | 'seat';

/** What a cell shows, by its name and whether it is a seat. */
export function cellKind(cell: BusSeat): CellKind {
  const name = cell.seatName.toLowerCase();
  if (name === 'driver') return 'driver';
  if (name === 'door') return 'door';
  if (cell.dsID === '' && cell.seatName !== '') return 'label';
  if (cell.seatName === '') return 'empty';
  return 'seat';
}

export type SeatClickResult = 'added' | 'removed' | 'unchanged' | 'limit';

/**
 * A tap on the cell at `index`: frees a chosen cell, chooses a free seat while fewer than
 * `maxSeat` are chosen, and otherwise leaves the choice alone. Changes `selectedIndexes` in place.
 */
export function seatClick(
  index: number,
  busSeats: readonly BusSeat[],
  selectedIndexes: number[],
  maxSeat: number,
): SeatClickResult {
  const at = selectedIndexes.indexOf(index);
  if (at >= 0) {
    selectedIndexes.splice(at, 1);
    return 'removed';
  }
  if (busSeats[index]?.forSale !== 1) return 'unchanged';
  if (selectedIndexes.length < maxSeat) {
    selectedIndexes.push(index);
    return 'added';
  }
  return 'limit';
}

/** The chosen cells in the order chosen. */
export function getSelectedSeat(busSeats: readonly BusSeat[], selectedIndexes: readonly number[]): BusSeat[] {
  const seats: BusSeat[] = [];
  for (const index of selectedIndexes) {
    const cell = busSeats[index];
    if (cell) seats.push(cell);
  }
  return seats;
}

/** What one seat adds to the fare shown under the map: its default fare after the discount. */
export function seatFare(cell: BusSeat): number {
  return cell.fareDetails?.fare?.discountedFare ?? 0;
}

/** The spoken name of a seat: its name, its state and, when it has one, its fare. */
export function seatSpokenName(cell: BusSeat, chosen: boolean, l10n: AppLocalizations): string {
  const state = chosen
    ? l10n.seatStateSelected
    : cell.forSale === 1
      ? l10n.seatStateAvailable
      : cell.forSale === 0
        ? l10n.seatStateSold
        : l10n.seatStateNotForSale;
  const fare = cell.fareDetails?.fare?.discountedFare;
  const parts = [`${l10n.seat} ${cell.seatName}`, state];
  if (fare !== undefined && fare !== null) parts.push(withCurrencyFormat(fare));
  return parts.join(', ');
}

/**
 * The seat a key moves to from the seat at `from`: the next or previous seat in reading order,
 * the nearest seat in the same column a row down or up, or the first or last seat. Stays put when
 * there is none that way.
 */
export function seatInDirection(
  busSeats: readonly BusSeat[],
  columnCount: number,
  from: number,
  key: string,
): number {
  const isSeat = (i: number) => cellKind(busSeats[i]) === 'seat';
  const scan = (start: number, step: number) => {
    for (let i = start; i >= 0 && i < busSeats.length; i += step) if (isSeat(i)) return i;
    return from;
  };
  const columns = Math.max(1, columnCount);
  switch (key) {
    case 'ArrowRight':
      return scan(from + 1, 1);
    case 'ArrowLeft':
      return scan(from - 1, -1);
    case 'ArrowDown':
      return scan(from + columns, columns);
    case 'ArrowUp':
      return scan(from - columns, -columns);
    case 'Home':
      return scan(0, 1);
    case 'End':
      return scan(busSeats.length - 1, -1);
    default:
      return from;
  }
}

/** The seat that holds the map's one tab stop when the traveller has not moved it yet. */
function firstStop(busSeats: readonly BusSeat[], selectedIndexes: readonly number[]): number {
  const chosen = selectedIndexes.find((i) => busSeats[i] && cellKind(busSeats[i]) === 'seat');
  if (chosen !== undefined) return chosen;
  const free = busSeats.findIndex((c) => c.forSale === 1 && cellKind(c) === 'seat');
  if (free >= 0) return free;
  return busSeats.findIndex((c) => cellKind(c) === 'seat');
}

interface CellProps {
  cell: BusSeat;
  index: number;
  chosen: boolean;
  tabStop: boolean;
  /** The texts in force: the same object for as long as the language stays. */
  l10n: AppLocalizations;
}

/**
 * One cell of the grid: the driver or door picture, a label in capitals, an empty box, or a seat
 * in the colours of its state.
 */
export function getSeat({ cell, index, chosen, tabStop, l10n }: CellProps) {
  const kind = cellKind(cell);
  if (kind === 'seat') {
    return (
      <div class="seat-map__cell" data-cell={index}>
        <button
          type="button"
          class={seatClass(cell.forSale, chosen)}
          aria-label={seatSpokenName(cell, chosen, l10n)}
          aria-pressed={chosen}
          aria-disabled={cell.forSale !== 1 && !chosen ? true : undefined}
          tabIndex={tabStop ? 0 : -1}
          data-index={index}
        >
          {cell.seatName}
        </button>
      </div>
    );
  }
  // Every cell takes taps (the grid hears them), as the seats do; only seats are controls.
  return (
    <div class="seat-map__cell" data-cell={index}>
      {kind === 'driver' && (
        <AssetImage class="seat-map__picture" src="assets/images/driver.png" alt={l10n.driver} />
      )}
      {kind === 'door' && (
        <AssetImage class="seat-map__picture" src="assets/images/bus_door.jpg" alt={l10n.door} />
      )}
      {kind === 'label' && <span class="seat-map__label">{cell.seatName.toUpperCase()}</span>}
    </div>
  );
}

/** A cell is drawn again only when what it shows changes: a tap redraws the tapped cell alone. */
export class SeatCell extends PureView<CellProps> {
  render() {
    return getSeat(this.props);
  }
}

export interface SeatLayoutProps {
  busSeats: readonly BusSeat[];
  columnCount: number;
  /** The screen's list of chosen indexes, changed here in place. */
  selectedIndexes: number[];
  maxSeat: number;
  /** Every tap publishes the choice as it then stands. */
  seatSelection: EventStream<SelectedSeatModel>;
}

/** The bus as a grid of cells; seats are chosen by tap, or by arrow keys and Space. */
export function SeatLayout({
  busSeats,
  columnCount,
  selectedIndexes,
  maxSeat,
  seatSelection,
}: SeatLayoutProps) {
  const l10n = useL10n();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const grid = useRef<HTMLDivElement | null>(null);
  const stop = useRef<number | null>(null);
  const latest = useRef({ busSeats, selectedIndexes, maxSeat, seatSelection });
  latest.current = { busSeats, selectedIndexes, maxSeat, seatSelection };

  const tap = useCallback((index: number) => {
    const { busSeats, selectedIndexes, maxSeat, seatSelection } = latest.current;
    if (seatClick(index, busSeats, selectedIndexes, maxSeat) === 'limit') {
      const texts = textsInForce();
      showToast(`${texts.maximum} ${maxSeat} ${texts.seatCanBeSelected}`, true);
    }
    if (cellKind(busSeats[index]) === 'seat') stop.current = index;
    const model = new SelectedSeatModel();
    model.changeData(getSelectedSeat(busSeats, selectedIndexes), selectedIndexes);
    seatSelection.add(model);
    redraw(0);
  }, []);

  const current = stop.current;
  const tabStop =
    current !== null && busSeats[current] && cellKind(busSeats[current]) === 'seat'
      ? current
      : firstStop(busSeats, selectedIndexes);

  function onKeyDown(event: KeyboardEvent): void {
    const target = event.target as HTMLElement;
    const from = Number(target.dataset?.index);
    if (!Number.isInteger(from)) return;
    const to = seatInDirection(busSeats, columnCount, from, event.key);
    if (
      to === from &&
      !['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp', 'Home', 'End'].includes(event.key)
    ) {
      return;
    }
    event.preventDefault();
    if (to === from) return;
    stop.current = to;
    redraw(0);
    grid.current?.querySelector<HTMLElement>(`[data-index="${to}"]`)?.focus();
  }

  function onClick(event: MouseEvent): void {
    const cell = (event.target as Element).closest?.('[data-cell]');
    const index = Number(cell?.getAttribute('data-cell'));
    if (cell && grid.current?.contains(cell) && Number.isInteger(index)) tap(index);
  }

  return (
    <div class="seat-map">
      <p id="seat-map-keys" class="visually-hidden">
        {l10n.seatMapKeys}
      </p>
      {/* biome-ignore lint/a11y/useSemanticElements: a fieldset would bring form semantics to a picture of the bus */}
      <div
        ref={grid}
        class="seat-map__grid"
        role="group"
        aria-label={l10n.seatMap}
        aria-describedby="seat-map-keys"
        style={{ gridTemplateColumns: `repeat(${Math.max(1, columnCount)}, minmax(0, 1fr))` }}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        {busSeats.map((cell, index) => (
          <SeatCell
            key={index}
            cell={cell}
            index={index}
            chosen={selectedIndexes.includes(index)}
            tabStop={index === tabStop}
            l10n={l10n}
          />
        ))}
      </div>
    </div>
  );
}
