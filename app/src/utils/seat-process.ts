import { asText, type JsonObject, JsonTypeError, jsonObject, text } from '../core/json/json-read';
import { debugLog } from '../core/log';
import { BusSeat } from '../data/model/departure-details/bus-seat';
import type { Seat } from '../data/model/departure-details/departure-details';
import { SeatLayoutModel } from '../data/model/departure-details/seat-layout-model';

/** A template that asks for more cells than any bus has is refused rather than built. */
export const MAX_GRID_CELLS = 10_000;

export class SeatTemplateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SeatTemplateError';
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A text holding an integer ("12", "-1", "+3"); anything else throws. */
export function parseIntText(value: string): number {
  if (!INTEGER_TEXT.test(value)) throw new SeatTemplateError(`"${value}" is not an integer`);
  return Number.parseInt(value, 10);
}

/** Modulo that is never negative; a zero divisor throws. */
function modulo(a: number, b: number): number {
  if (b === 0) throw new SeatTemplateError('modulo by zero');
  const m = Math.abs(b);
  return ((a % m) + m) % m;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A cell value that must be a JSON string when present. */
function cellText(cell: JsonObject, key: string): string | undefined {
  const value = cell[key];
  if (value === undefined || value === null) return undefined;
  return text(value);
}

const LABELS: Readonly<Record<string, string>> = {
  dr: 'Driver',
  do: 'Door',
  h: 'Hostess',
  st: 'Staff',
  e: 'Engine',
  l: 'Lavatory',
};

/**
 * Joins a departure's seat template and its flat seat list into the seat grid. Type "4" is a
 * cell map listing every row and cell; every other type is a classic layout described by counts.
 * Seats are consumed strictly in list order, one per seat cell. An instance serves one call.
 */
export class SeatProcess {
  totalColumn = 0;
  divider: number | undefined;
  lastColumn: number | undefined;
  sTotalRow: number | undefined;
  stTotalSeat: number | undefined;
  stColumnRight: number | undefined;
  position: number | undefined;
  totalItem: number | undefined;
  gridColumns: number | undefined;

  private seats: readonly Seat[] = [];
  private seatIndex = 0;
  private cells: BusSeat[] = [];

  // Cell values carried from one listed cell to the next.
  private t = '';
  private n = '';
  private sc = '0';
  private r = '';

  /**
   * Builds the grid from the whole details record (its "seatTemplate"), as JSON text or as the
   * JSON object already decoded from that text, the template type and the seat list. Throws when the template cannot be read at all or a classic
   * layout cannot be built; cell maps drop only the failing rows.
   */
  processData(templateJson: string | JsonObject, stType: string, seats: readonly Seat[]): SeatLayoutModel {
    this.seats = seats;
    this.seatIndex = 0;
    const record = typeof templateJson === 'string' ? JSON.parse(templateJson) : templateJson;
    const template = jsonObject(jsonObject(record).seatTemplate);
    const stData = template.stData;
    if (!Array.isArray(stData)) throw new JsonTypeError('a list', stData);
    if (stType === '4') this.buildCellMap(stData);
    else this.buildClassic(template, stType);
    return new SeatLayoutModel(this.gridColumns ?? 0, this.cells);
  }

  /** The widest row of a cell map: a keyed row counts up to its last key, a listed row its cells. */
  getColumnCount(rows: readonly unknown[]): number {
    let widest = 0;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      try {
        let count: number;
        if (Array.isArray(row)) {
          count = row.length;
        } else if (isObject(row)) {
          const keys = Object.keys(row);
          if (keys.length === 0) throw new SeatTemplateError('a row without cells');
          count = parseIntText(keys[keys.length - 1]) + 1;
        } else {
          throw new JsonTypeError('a row', row);
        }
        if (count > widest) widest = count;
      } catch (error) {
        debugLog(`ex-${i}-${String(error)}`);
      }
    }
    return widest;
  }

  /** The start value of the classic cell counter. */
  getSpaceFrom(columnRight: number, totalColumn: number): number {
    if (totalColumn === 3) {
      if (columnRight === 2) return 2;
      if (columnRight === 3) return 1;
      return 3;
    }
    if (totalColumn === 4) {
      if (columnRight === 1) return 4;
      if (columnRight === 3) return 2;
      return 3;
    }
    return 3;
  }

  getDivider(a: number, b: number): number {
    return a + b;
  }

  getRow(a: number, b: number): number {
    if (b === 0) throw new SeatTemplateError('no columns');
    return Math.trunc(a / b);
  }

  getTotalItem(a: number, b: number): number {
    return a * b;
  }

  // --- cells

  private push(cell: BusSeat): void {
    if (this.cells.length >= MAX_GRID_CELLS) throw new SeatTemplateError('too many cells');
    this.cells.push(cell);
  }

  private blanks(count: number, sc: string): void {
    if (this.cells.length + count > MAX_GRID_CELLS) throw new SeatTemplateError('too many cells');
    for (let i = 0; i < count; i++) this.push(BusSeat.blank(sc));
  }

  /** The next seat of the list as a seat cell; the list running out is a failure. */
  private seatCell(sc: string): void {
    if (this.seatIndex >= this.seats.length) throw new SeatTemplateError('the seat list ran out');
    const seat = this.seats[this.seatIndex];
    if (seat.forSale === null) throw new SeatTemplateError('a seat without forSale');
    this.push(
      new BusSeat(
        asText(seat.dsID),
        asText(seat.seatName),
        asText(seat.seatStatus),
        seat.forSale,
        sc,
        seat.gender,
        seat.fareDetails,
      ),
    );
    this.seatIndex++;
  }

  private labelB(name: string, sc: string): void {
    if (name !== '') debugLog(`n.isNotEmpty ->${name}`);
    this.push(BusSeat.blank(sc, name));
  }

  // --- cell map

  private buildCellMap(stData: readonly unknown[]): void {
    this.cells = [];
    this.totalColumn = this.getColumnCount(stData);
    for (const row of stData) {
      try {
        if (Array.isArray(row)) this.listedRow(row);
        else if (isObject(row)) this.keyedRow(row);
        else throw new JsonTypeError('a row', row);
      } catch (error) {
        debugLog(`exc--${String(error)}`);
      }
    }
    this.gridColumns = this.totalColumn;
  }

  private keyedRow(row: JsonObject): void {
    let lastKey = 0;
    for (const key of Object.keys(row)) {
      const cell = jsonObject(row[key]);
      const t = cellText(cell, 't') ?? '';
      const n = cellText(cell, 'n') ?? '';
      const sc = cellText(cell, 'sc') ?? '0';
      const c = cellText(cell, 'c') ?? '0';
      const r = cellText(cell, 'r') ?? '';
      this.t = t;
      this.n = n;
      this.sc = sc;
      this.r = r;
      const k = parseIntText(key);
      if (k - lastKey >= 2) this.blanks(k - lastKey - 1, sc);
      let span = 0;
      switch (t) {
        case 'dr':
        case 'c':
        case '':
        case 'b':
        case 'do':
        case 's':
        case 'h':
        case 'l':
        case 'st':
        case 'e':
          span = this.keyedCell(t, n, sc, c, r);
          break;
        default:
          break;
      }
      lastKey = span >= 2 ? k + span - 1 : k;
    }
  }

  /** Produces one keyed cell; returns its span (0 when it does not span). */
  private keyedCell(t: string, n: string, sc: string, c: string, r: string): number {
    if (t === 'c') {
      if (r !== '') parseIntText(r);
      this.push(BusSeat.blank(sc));
      return 0;
    }
    if (t === '') {
      this.push(BusSeat.blank(sc));
      return 0;
    }
    const count = parseIntText(c);
    if (count <= 1) {
      if (t === 's') this.seatCell(sc);
      else if (t === 'b') this.labelB(n, sc);
      else this.push(BusSeat.blank(sc, LABELS[t]));
      return 0;
    }
    switch (t) {
      case 'l':
        this.blanks(count - 1, sc);
        this.push(BusSeat.blank(sc, LABELS.l));
        break;
      case 's':
        this.seatCell(sc);
        this.blanks(count - 1, sc);
        break;
      case 'b':
        this.blanks(count, sc);
        break;
      default:
        this.push(BusSeat.blank(sc, LABELS[t]));
        this.blanks(count - 1, sc);
    }
    return count;
  }

  private listedRow(row: readonly unknown[]): void {
    for (const element of row) {
      const cell = jsonObject(element);
      this.t = cellText(cell, 't') ?? this.t;
      this.n = cellText(cell, 'n') ?? this.n;
      this.sc = cellText(cell, 'sc') ?? this.sc;
      this.r = cellText(cell, 'r') ?? this.r;
      const c = cellText(cell, 'c') ?? '0';
      const sc = this.sc;
      switch (this.t) {
        case 'st':
        case 'e':
        case 'dr':
        case 'do':
          this.push(BusSeat.blank(sc, LABELS[this.t]));
          break;
        case 'c':
          if (this.r !== '') parseIntText(this.r);
          this.push(BusSeat.blank(sc));
          break;
        case '':
          this.push(BusSeat.blank(sc));
          break;
        case 'b':
          this.labelB(this.n, sc);
          break;
        case 's':
          this.seatCell(sc);
          break;
        case 'h': {
          const count = parseIntText(c);
          for (let i = 0; i < count; i++) this.push(BusSeat.blank(sc, i === 0 ? LABELS.h : ''));
          this.push(BusSeat.blank(sc));
          break;
        }
        case 'l': {
          const count = parseIntText(c);
          for (let i = 0; i < count; i++) this.push(BusSeat.blank(sc, i === 0 ? '' : LABELS.l));
          break;
        }
        default:
          break;
      }
    }
    if (row.length < this.totalColumn) this.blanks(this.totalColumn - row.length, this.sc);
  }

  // --- classic layouts

  private buildClassic(template: JsonObject, stType: string): void {
    this.cells = [];
    const stTotalSeat = parseIntText(text(template.stTotalSeat));
    const stColumnRight = parseIntText(text(template.stColumnRight));
    this.stTotalSeat = stTotalSeat;
    this.stColumnRight = stColumnRight;
    this.totalColumn = parseIntText(text(template.stTotalColumn));
    const lastColumn = parseIntText(text(template.stLastColumnSeat));
    this.lastColumn = lastColumn;
    parseIntText(text(template.stEnginePosition));

    const totalColumn = this.totalColumn;
    let position = this.getSpaceFrom(stColumnRight, totalColumn);
    this.position = position;
    const divider = this.getDivider(position, stColumnRight);
    this.divider = divider;
    let sTotalRow = this.getRow(stTotalSeat, totalColumn);
    if (stType === '3') sTotalRow += 1;
    this.sTotalRow = sTotalRow;
    const totalItem = this.getTotalItem(sTotalRow, totalColumn + 1);
    this.totalItem = totalItem;
    if (totalItem > MAX_GRID_CELLS) throw new SeatTemplateError('too many cells');

    const frontBlanks = stType === '3';
    for (let i = 0; i < totalItem; i++) {
      if (frontBlanks && i < 2) {
        this.push(BusSeat.blank('0'));
      } else if (modulo(position, divider) !== 0) {
        this.seatCell('0');
      } else if (totalColumn === lastColumn) {
        this.push(BusSeat.blank('0'));
      } else if (position / divider === sTotalRow) {
        // The middle seat of the back row.
        this.seatCell('0');
      } else {
        this.push(BusSeat.blank('0'));
      }
      position++;
    }
    this.position = position;
    this.gridColumns = totalColumn + 1;
  }
}
