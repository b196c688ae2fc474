/*
 * Checks how seat templates become grids, first on small hand-made templates and then on the
 * seeded ones. The helpers build a template, layoutTemplate turns it into cells and seats, and
 * picture renders the cells as text so that a whole layout can be compared at once. The seeded
 * cases check row width, seat count and unique seat names, and the final test makes sure the seed
 * data exercises the different row forms and cell codes.
 */
import { describe, expect, it } from 'vitest';
import { type Row, TEMPLATES, type TemplateSeed } from './seed-data.js';
import { type Grid, layoutTemplate, seatNames } from './templates.js';

const classic = (stType: '1' | '2' | '3', total: number, right: number, columns: number, last: number) =>
  ({
    id: 0,
    stType,
    stTotalSeat: String(total),
    stColumnRight: String(right),
    stTotalColumn: String(columns),
    stLastColumnSeat: String(last),
    stEnginePosition: '1',
    stData: [],
    maxSeat: 4,
  }) satisfies TemplateSeed;

/**
 * The zero sizes have no effect, because the type '4' branch takes its width and seats from stData
 * alone.
 */
const cellMap = (stData: Row[]): TemplateSeed => ({ ...classic('1', 0, 0, 0, 0), stType: '4', stData });

/** The grid as text rows: S seat, . empty, otherwise the label's first letter. */
function picture(grid: Grid): string[] {
  const rows: string[] = [];
  grid.cells.forEach((c, i) => {
    const ch = 'seat' in c ? 'S' : c.label === '' ? '.' : c.label[0];
    // A new string starts at each multiple of the column count, including index 0, so there is
    // always a row to append to.
    if (i % grid.columns === 0) rows.push('');
    rows[rows.length - 1] += ch;
  });
  return rows;
}

describe('seat template walk', () => {
  // For 49 seats in 4 columns, trunc(49 / 4) gives 12 rows of 5 cells, the fifth being the aisle.
  // The last row's aisle cell becomes a seat because 5 differs from 4, giving 11 * 4 + 5 = 49.
  // With a last row of 4 the aisle stays open to the end.
  it.each([
    ['2: 49 seats, 2 + 2', classic('2', 49, 2, 4, 5), [...Array(11).fill('SS.SS'), 'SSSSS'], 49],
    ['1: 37 seats, 1 + 2', classic('1', 37, 1, 3, 4), [...Array(11).fill('S.SS'), 'SSSS'], 37],
    [
      '3: 51 seats with front blanks',
      classic('3', 51, 2, 4, 5),
      ['...SS', ...Array(11).fill('SS.SS'), 'SSSSS'],
      51,
    ],
    ['2: last row as wide as the others', classic('2', 44, 2, 4, 4), Array(11).fill('SS.SS'), 44],
  ])('classic %s', (_name, template, rows, seats) => {
    const grid = layoutTemplate(template);
    expect(picture(grid)).toEqual(rows);
    expect(grid.seats).toHaveLength(seats);
  });

  // The driver covers keys 0 and 1, so the jump to key 3 adds one blank for key 2. Driver and door
  // both draw as D.
  it('cell map with a driver span, a gap and a door', () => {
    const grid = layoutTemplate(
      cellMap([
        { '0': { t: 'dr', c: '2' }, '3': { t: 'do' }, '4': { t: 's' } },
        { '0': { t: 's' }, '1': { t: 's' }, '2': { t: '' }, '3': { t: 's' }, '4': { t: 's' } },
      ]),
    );
    expect(picture(grid)).toEqual(['D..DS', 'SS.SS']);
    expect(grid.seats).toHaveLength(5);
  });

  it.each([
    ['keyed lavatory span puts the label last', { '0': { t: 'l', c: '3' } }, ['', '', 'Lavatory']],
    ['listed lavatory leaves only the first empty', [{ t: 'l', c: '3' }], ['', 'Lavatory', 'Lavatory']],
    ['listed hostess adds one empty cell', [{ t: 'h', c: '1' }], ['Hostess', '']],
    ['listed hostess without a count gives one empty cell', [{ t: 'h' }], ['']],
  ] as [string, Row, string[]][])('%s', (_name, row, labels) => {
    const grid = layoutTemplate(cellMap([row]));
    expect(grid.cells.slice(0, labels.length).map((c) => ('label' in c ? c.label : 'seat'))).toEqual(labels);
  });

  // Only a missing type is inherited; the explicit empty string counts as a value and ends the run
  // of seats.
  it('a listed cell without a type repeats the one before it', () => {
    const grid = layoutTemplate(cellMap([[{ t: 's' }, {}, {}, { t: '' }]]));
    expect(picture(grid)).toEqual(['SSS.']);
  });
});

describe('seeded templates', () => {
  it.each(TEMPLATES.map((t) => [`${t.id} (type ${t.stType})`, t] as const))(
    'template %s draws whole rows and names each seat once',
    (_name, template) => {
      const grid = layoutTemplate(template);
      // A row with too few or too many cells would shift every later row of the drawn grid.
      expect(grid.cells.length % grid.columns).toBe(0);
      // Cell maps are laid out without reading stTotalSeat, so for them this compares two
      // separately entered figures.
      expect(grid.seats.length).toBe(Number(template.stTotalSeat));
      const names = seatNames(template, grid);
      expect(new Set(names).size).toBe(names.length);
    },
  );

  it('covers every template family, with keyed and listed cell-map rows', () => {
    expect(new Set(TEMPLATES.map((t) => t.stType))).toEqual(new Set(['1', '2', '3', '4']));
    const rows = TEMPLATES.filter((t) => t.stType === '4').flatMap((t) => t.stData);
    expect(rows.some(Array.isArray)).toBe(true);
    expect(rows.some((r) => !Array.isArray(r))).toBe(true);
    // Object.values reads listed and keyed rows alike. A listed cell that omits its type only adds
    // undefined to the set, which the checks below ignore.
    const codes = new Set(rows.flatMap((r) => Object.values(r).map((c) => c.t)));
    for (const code of ['s', 'dr', 'do', 'h', 'l', 'st', 'e', 'b', 'c', '']) expect(codes).toContain(code);
  });
});
