import type { Cell, Row, TemplateSeed } from './seed-data.js';

/** One grid cell as the app will draw it: a seat (with its place in the seat list) or a non-seat cell. */
export type GridCell = { seat: number; sc: string } | { label: string; sc: string };

export interface Grid {
  columns: number;
  cells: GridCell[];
  /** Seat slots in the order the seat list is consumed, with the producing cell's "sc". */
  seats: { sc: string; row: number }[];
}

const LABELS: Record<string, string> = {
  dr: 'Driver',
  do: 'Door',
  h: 'Hostess',
  l: 'Lavatory',
  st: 'Staff',
  e: 'Engine',
};

/**
 * Walks a template the way the app's seat grid builder does, so the seat list we send has exactly one
 * seat per seat cell and seat names follow the rows the traveller sees.
 */
export function layoutTemplate(t: TemplateSeed): Grid {
  return t.stType === '4' ? cellMap(t.stData) : classicGrid(t);
}

function spaceFrom(right: number, columns: number): number {
  if (columns === 3) return right === 2 ? 2 : right === 3 ? 1 : 3;
  if (columns === 4) return right === 1 ? 4 : right === 2 ? 3 : right === 3 ? 2 : 3;
  return 3;
}

function classicGrid(t: TemplateSeed): Grid {
  const total = Number(t.stTotalSeat);
  const right = Number(t.stColumnRight);
  const columns = Number(t.stTotalColumn);
  const last = Number(t.stLastColumnSeat);
  let position = spaceFrom(right, columns);
  const divider = position + right;
  const rows = Math.trunc(total / columns) + (t.stType === '3' ? 1 : 0);
  const totalItem = rows * (columns + 1);
  const cells: GridCell[] = [];
  const seats: Grid['seats'] = [];
  const seat = (i: number) => {
    cells.push({ seat: seats.length, sc: '0' });
    seats.push({ sc: '0', row: Math.trunc(i / (columns + 1)) });
  };
  for (let i = 0; i < totalItem; i++) {
    if (t.stType === '3' && (i === 0 || i === 1)) cells.push({ label: '', sc: '0' });
    else if (((position % divider) + divider) % divider !== 0) seat(i);
    else if (columns !== last && position / divider === rows) seat(i);
    else cells.push({ label: '', sc: '0' });
    position++;
  }
  return { columns: columns + 1, cells, seats };
}

function columnCount(rows: Row[]): number {
  let widest = 0;
  for (const row of rows) {
    const n = Array.isArray(row) ? row.length : Number(Object.keys(row).at(-1) ?? -1) + 1;
    widest = Math.max(widest, n);
  }
  return widest;
}

function cellMap(rows: Row[]): Grid {
  const columns = columnCount(rows);
  const cells: GridCell[] = [];
  const seats: Grid['seats'] = [];
  const addSeat = (sc: string, row: number) => {
    cells.push({ seat: seats.length, sc });
    seats.push({ sc, row });
  };
  const blank = (sc: string, label = '') => cells.push({ label, sc });
  // Values a listed cell inherits from the cell read before it.
  let prev: Cell = { t: '', n: '', sc: '0', r: '' };
  rows.forEach((row, r) => {
    if (!Array.isArray(row)) {
      let lastKey = 0;
      for (const [key, cell] of Object.entries(row)) {
        const k = Number(key);
        const t = cell.t ?? '';
        const sc = cell.sc ?? '0';
        const count = Number(cell.c ?? '0');
        for (let g = 0; g < k - lastKey - 1 && k - lastKey >= 2; g++) blank(sc);
        let span = false;
        if (t in LABELS) {
          span = count > 1;
          const n = span ? count : 1;
          for (let i = 0; i < n; i++) {
            const labelled = t === 'l' ? i === n - 1 : i === 0;
            blank(sc, labelled ? LABELS[t] : '');
          }
        } else if (t === 's') {
          span = count > 1;
          addSeat(sc, r);
          for (let i = 1; i < count; i++) blank(sc);
        } else if (t === 'b') {
          span = count > 1;
          if (span) for (let i = 0; i < count; i++) blank(sc);
          else blank(sc, cell.n ?? '');
        } else if (t === 'c' || t === '') blank(sc);
        lastKey = span ? k + count - 1 : k;
      }
      return;
    }
    for (const cell of row) {
      const cur: Cell = {
        t: cell.t ?? prev.t,
        n: cell.n ?? prev.n,
        sc: cell.sc ?? prev.sc,
        r: cell.r ?? prev.r,
      };
      prev = cur;
      const count = Number(cell.c ?? '0');
      const { t, sc } = cur;
      if (t === 'st' || t === 'e' || t === 'dr' || t === 'do') blank(sc, LABELS[t]);
      else if (t === 'c' || t === '') blank(sc);
      else if (t === 'b') blank(sc, cur.n);
      else if (t === 's') addSeat(sc, r);
      else if (t === 'h') {
        for (let i = 0; i < count; i++) blank(sc, i === 0 ? 'Hostess' : '');
        blank(sc);
      } else if (t === 'l') for (let i = 0; i < count; i++) blank(sc, i === 0 ? '' : 'Lavatory');
    }
    for (let i = row.length; i < columns; i++) blank(prev.sc);
  });
  return { columns, cells, seats };
}

/** Seat names: a row letter and the seat's place in that row for cell maps, plain numbers for classic. */
export function seatNames(t: TemplateSeed, grid: Grid): string[] {
  if (t.stType !== '4') return grid.seats.map((_, i) => String(i + 1));
  const rowsWithSeats = [...new Set(grid.seats.map((s) => s.row))];
  const inRow = new Map<number, number>();
  return grid.seats.map((s) => {
    const place = (inRow.get(s.row) ?? 0) + 1;
    inRow.set(s.row, place);
    return `${String.fromCharCode(65 + rowsWithSeats.indexOf(s.row))}${place}`;
  });
}
