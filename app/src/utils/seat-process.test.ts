/*
 * Checks how SeatProcess turns a seat template and a flat seat list into grid cells, for classic
 * layouts described by counts and for type "4" cell maps. Small helpers make numbered seats and
 * templates, run the build through JSON text, and reduce the resulting cells to short words or row
 * strings that can be compared at a glance. The expected grids depend on seats being taken in list
 * order, so a name such as A3 also shows how many seats were used before it. Classic layouts fail
 * as a whole, while cell maps lose only the rest of a failing row. The debug log is captured
 * because it is the only trace such a row leaves.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { BusSeat } from '../data/model/departure-details/bus-seat';
import { Seat } from '../data/model/departure-details/departure-details';
import type { SeatLayoutModel } from '../data/model/departure-details/seat-layout-model';
import { MAX_GRID_CELLS, SeatProcess } from './seat-process';

let debug: MockInstance<typeof console.debug>;
// The spy keeps the expected failure lines out of the test output and records them; a new one per
// test means the exact log assertions see only their own build.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Ids start at 100 and names at A1, so seat i is recognisable in a grid by either. The extra
 * fields are spread last and therefore override the defaults.
 */
function seats(count: number, extra: Record<string, unknown> = {}): Seat[] {
  return Array.from({ length: count }, (_, i) =>
    Seat.fromJson({ dsID: 100 + i, seatName: `A${i + 1}`, seatStatus: 1, forSale: 1, ...extra }),
  );
}

/**
 * Going through JSON text drops keys whose value is undefined, which is how a case removes a
 * template field. The explicit type is for templates that carry no stType of their own, such as a
 * plain string.
 */
function build(template: unknown, list: Seat[], stType?: string): SeatLayoutModel {
  const type = stType ?? String((template as { stType?: unknown }).stType);
  return new SeatProcess().processData(JSON.stringify({ status: 1, seatTemplate: template }), type, list);
}

/** Classic grids as one text per row: S a seat cell, . an empty cell. */
function rows(model: SeatLayoutModel): string[] {
  const out: string[] = [];
  // Slicing by columnCount needs a width above zero, since a step of zero would never end. Classic
  // models meet this because their width is totalColumn + 1.
  for (let i = 0; i < model.busSeats.length; i += model.columnCount) {
    out.push(
      model.busSeats
        .slice(i, i + model.columnCount)
        .map((c) => (c.dsID === '' ? '.' : 'S'))
        .join(''),
    );
  }
  return out;
}

/** A cell in words: the seat's name, a label, or "." for an empty cell. */
const word = (c: BusSeat) => (c.dsID !== '' ? `seat ${c.seatName}` : c.seatName || '.');

/**
 * The counts are passed as text because the classic build requires integer text. The engine
 * position does not shape the grid, but it is parsed too, so it must be present and valid.
 */
function classic(stType: string, total: string, right: string, columns: string, last: string) {
  return {
    stType,
    stData: [],
    stTotalSeat: total,
    stColumnRight: right,
    stTotalColumn: columns,
    stLastColumnSeat: last,
    stEnginePosition: '0',
  };
}

describe('classic layouts', () => {
  it('type "2", 49 seats, 2 + 2 with a five-seat back row', () => {
    const p = new SeatProcess();
    const model = p.processData(
      JSON.stringify({ seatTemplate: classic('2', '49', '2', '4', '5') }),
      '2',
      seats(49),
    );
    // The counter starts at 3 and the divider is 3 + 2 = 5. 49 / 4 truncates to 12 rows, and 12 *
    // (4 + 1) gives 60 cells, so the counter ends at 3 + 60 = 63. The aisle falls where the
    // counter is a multiple of 5; at 60 the quotient equals the row count, so that cell takes the
    // 49th seat.
    expect([p.position, p.divider, p.sTotalRow, p.totalItem]).toEqual([63, 5, 12, 60]);
    expect(model.columnCount).toBe(5);
    expect(rows(model)).toEqual([...Array(11).fill('SS.SS'), 'SSSSS']);
    const seatCells = model.busSeats.filter((c) => c.dsID !== '');
    expect(seatCells.map((c) => c.seatName)).toEqual(seats(49).map((s) => s.seatName));
    expect(model.busSeats.every((c) => c.sc === '0')).toBe(true);
  });

  it('1 + 2 with a four-seat back row', () => {
    // Start 3 plus right 1 gives divider 4, and 37 / 3 truncates to 12 rows. Twelve rows of three
    // use 36 seats; the 37th fills the aisle of the back row.
    const model = build(classic('2', '37', '1', '3', '4'), seats(37));
    expect(model.columnCount).toBe(4);
    expect(rows(model)).toEqual([...Array(11).fill('S.SS'), 'SSSS']);
  });

  it('type "3" has an extra row and two blank front cells', () => {
    // 51 / 4 truncates to 12 and type "3" adds one, giving 13 rows. Two front cells and the aisle
    // leave two seats in the first row, so 2 + 11 * 4 + 5 uses all 51 seats.
    const model = build(classic('3', '51', '2', '4', '5'), seats(51));
    expect(rows(model)).toEqual(['...SS', ...Array(11).fill('SS.SS'), 'SSSSS']);
    // The first seat of the list sits in the first seat cell, after the blanks.
    expect(model.busSeats[3].seatName).toBe('A1');
    expect(model.busSeats.filter((c) => c.dsID !== '')).toHaveLength(51);
  });

  it('a back row as wide as the others keeps its aisle', () => {
    // With last column equal to total column, the aisle branch returns a blank before the back row
    // test is reached, so 12 rows of four use exactly 48 seats.
    const model = build(classic('1', '48', '2', '4', '4'), seats(48));
    expect(rows(model)).toEqual(Array(12).fill('SS.SS'));
  });

  it('other combinations start the counter at 3 and let the aisle drift', () => {
    // 2 + 3: divider 5 for six places per row, so the aisle moves one place left each row.
    const model = build(classic('2', '10', '2', '5', '5'), seats(10));
    expect(rows(model)).toEqual(['SS.SSS', 'S.SSSS']);
  });

  it('seats are consumed in list order whatever their names', () => {
    const list = seats(9).map((s, i) =>
      Seat.fromJson({ dsID: s.dsID, seatName: i === 0 ? 'Z9' : 'A1', forSale: 1 }),
    );
    // Nine seats are needed for a total of 8: two rows of four, plus the back row aisle, where the
    // counter is 10 and 10 / 5 equals the row count.
    const model = build(classic('2', '8', '2', '4', '5'), list);
    expect(model.busSeats[0].seatName).toBe('Z9');
    expect(model.busSeats[0].dsID).toBe('100');
  });

  it('copies the seat into the cell, with "null" for absent texts', () => {
    const list = [
      Seat.fromJson({
        forSale: 0,
        fareDetails: { fare: { currencyFare: 100 } },
      }),
      ...seats(3),
    ];
    // Four seats in four columns make one row of five cells with a blank aisle, so the list of
    // four is just long enough. The incomplete seat comes first and lands in the first cell.
    const [cell] = build(classic('2', '4', '2', '4', '4'), list).busSeats;
    expect(cell).toMatchObject({ dsID: 'null', seatName: 'null', seatStatus: 'null', forSale: 0, sc: '0' });
    expect(cell.gender).toBe('null');
    expect(cell.fareDetails?.fare?.currencyFare).toBe(100);
  });

  // The oversized grid uses right -2 so that the divider is 3 - 2 = 1. All its cells would then be
  // blank aisles and the seat list could never run out, which leaves the cell limit as the only
  // thing that stops it. Right -3 makes the divider 0 instead. The stData case fails although
  // classic layouts take no cells from it, because the list check comes before the choice of
  // layout.
  it.each([
    ['too few seats', classic('2', '49', '2', '4', '5'), seats(48)],
    ['a seat without forSale', classic('2', '4', '2', '4', '4'), [...seats(3), Seat.fromJson({ dsID: 1 })]],
    ['a missing count', { ...classic('2', '49', '2', '4', '5'), stEnginePosition: undefined }, seats(49)],
    ['a count as a JSON number', { ...classic('2', '49', '2', '4', '5'), stTotalSeat: 49 }, seats(49)],
    ['a count that is not integer text', classic('2', '4x', '2', '4', '5'), seats(49)],
    ['no columns', classic('2', '49', '2', '0', '5'), seats(49)],
    ['a zero divider', classic('2', '4', '-3', '4', '5'), seats(49)],
    ['a grid larger than any bus', classic('2', '99999999', '-2', '4', '4'), seats(4)],
    ['stData that is not a list', { ...classic('2', '4', '2', '4', '4'), stData: {} }, seats(4)],
  ])('fails the whole build on %s', (_name, template, list) => {
    expect(() => build(template, list)).toThrow();
  });

  it('never reads past the end of the seat list', () => {
    // The proxy records property keys, and array indexes arrive as strings, hence '1' and '2'. The
    // third seat cell must fail on the length check before index 2 is touched.
    const read: PropertyKey[] = [];
    const list = new Proxy(seats(2), {
      get(target, key, receiver) {
        read.push(key);
        return Reflect.get(target, key, receiver);
      },
    });
    expect(() => build(classic('2', '8', '2', '4', '4'), list)).toThrow(/ran out/);
    expect(read).toContain('1');
    expect(read).not.toContain('2');
  });

  it('a seat template that is not an object fails for every type', () => {
    expect(() => build('abc', seats(4), '4')).toThrow();
    expect(() => build({ stType: '4', stData: 'rows' }, seats(4))).toThrow();
  });
});

describe('getSpaceFrom', () => {
  // The first aisle lies columnRight cells into the row, because the divider is start +
  // columnRight. It stays in that column only when the divider equals totalColumn + 1, as with 1 +
  // 4 = 5 for four columns. The pairs 5/3, 0/4, 1/5 and 2/2 pin the fallback of 3, which does not
  // give that.
  it.each([
    [1, 3, 3],
    [2, 3, 2],
    [3, 3, 1],
    [5, 3, 3],
    [1, 4, 4],
    [2, 4, 3],
    [3, 4, 2],
    [0, 4, 3],
    [1, 5, 3],
    [2, 2, 3],
  ])('columnRight %i, totalColumn %i starts at %i', (right, columns, start) => {
    expect(new SeatProcess().getSpaceFrom(right, columns)).toBe(start);
  });
});

describe('cell maps', () => {
  const map = (stData: unknown[]) => ({ stType: '4', stData });

  it('the worked example: driver span, gap filler, door and seats', () => {
    // The driver at key 0 spans two cells, so the last used column is 1. Key 3 then leaves a gap
    // of 3 - 1 - 1 = 1 filler before the door.
    const model = build(
      map([
        { '0': { t: 'dr', c: '2' }, '3': { t: 'do' }, '4': { t: 's' } },
        { '0': { t: 's' }, '1': { t: 's' }, '2': { t: '' }, '3': { t: 's' }, '4': { t: 's' } },
      ]),
      seats(5),
    );
    expect(model.columnCount).toBe(5);
    expect(model.busSeats.map(word)).toEqual([
      'Driver',
      '.',
      '.',
      'Door',
      'seat A1',
      'seat A2',
      'seat A3',
      '.',
      'seat A4',
      'seat A5',
    ]);
  });

  // Keyed rows place cells by their keys and are never padded at the end. Listed rows are padded
  // by their number of elements, not of cells produced, so spans in them can change the width.
  // Values missing from a listed cell carry over from the one before, even across rows, which is
  // why the {} opening a second row is again a seat. The gap count starts from column 0, so a
  // first key of "1" produces no filler.
  it.each([
    ['first key "1" gets no filler', [{ '1': { t: 's' }, '2': { t: 's' } }], ['seat A1', 'seat A2']],
    ['first key "2" gets one', [{ '2': { t: 's' } }], ['.', 'seat A1']],
    [
      'a keyed row ending early is not padded',
      [{ '0': { t: 's' } }, [{ t: 's' }, {}, {}]],
      ['seat A1', 'seat A2', 'seat A3', 'seat A4'],
    ],
    [
      'a listed row is padded to the widest row',
      [{ '0': { t: 's' }, '3': { t: 's' } }, [{ t: 'dr' }]],
      ['seat A1', '.', '.', 'seat A2', 'Driver', '.', '.', '.'],
    ],
    ['keyed "l" spans with the label last', [{ '0': { t: 'l', c: '3' } }], ['.', '.', 'Lavatory']],
    ['listed "l" puts the empty cell first', [[{ t: 'l', c: '3' }]], ['.', 'Lavatory', 'Lavatory']],
    ['listed "l" without a count gives nothing', [[{ t: 'l' }, { t: 's' }]], ['seat A1']],
    ['listed "h" "1" gives the hostess and one empty cell', [[{ t: 'h', c: '1' }]], ['Hostess', '.']],
    ['listed "h" "2" gives three cells', [[{ t: 'h', c: '2' }]], ['Hostess', '.', '.']],
    ['listed "h" without a count gives one empty cell', [[{ t: 'h' }]], ['.']],
    [
      'keyed "h", "st", "e" span from their label',
      [{ '0': { t: 'h', c: '2' }, '2': { t: 'st' }, '3': { t: 'e' } }],
      ['Hostess', '.', 'Staff', 'Engine'],
    ],
    [
      'keyed "s" spanning consumes one seat',
      [{ '0': { t: 's', c: '2' }, '2': { t: 's' } }],
      ['seat A1', '.', 'seat A2'],
    ],
    [
      'keyed "b" shows its name; spanning "b" is empty',
      [{ '0': { t: 'b', n: 'Exit' }, '1': { t: 'b', n: 'X', c: '2' } }],
      ['Exit', '.', '.'],
    ],
    [
      'listed "b" and "st", "e", "do" are single cells',
      [[{ t: 'b', n: 'WC', c: '3' }, { t: 'st' }, { t: 'e' }, { t: 'do' }]],
      ['WC', 'Staff', 'Engine', 'Door'],
    ],
    [
      'a listed cell without "t" repeats the previous type',
      [
        [{ t: 's' }, {}, {}],
        [{}, { t: 'dr' }],
      ],
      ['seat A1', 'seat A2', 'seat A3', 'seat A4', 'Driver', '.'],
    ],
    [
      'an unknown code adds no cell but keeps its column',
      [{ '0': { t: 's' }, '1': { t: 'zz' }, '2': { t: 's' } }],
      ['seat A1', 'seat A2'],
    ],
    [
      'type "c" with integer "r" is one empty cell',
      [{ '0': { t: 'c', r: '5' } }, [{ t: 'c', r: '7' }]],
      ['.', '.'],
    ],
  ])('%s', (_name, stData, expected) => {
    expect(build(map(stData), seats(10)).busSeats.map(word)).toEqual(expected);
  });

  it('getColumnCount uses the last key of a keyed row and the length of a listed row', () => {
    const p = new SeatProcess();
    // Integer-like keys are enumerated in ascending order, so the last key is the rightmost
    // column: "2" counts as 3 and the four-element list wins. The text row, the key x and the
    // empty object are logged and skipped.
    expect(p.getColumnCount([{ '0': {}, '2': {} }, [{}, {}, {}, {}], 'bad', { x: {} }, {}])).toBe(4);
    expect(p.getColumnCount([{ '0': {}, '7': {} }])).toBe(8);
    expect(p.getColumnCount([])).toBe(0);
  });

  it('carries "sc" into every cell it produces, fillers and padding included', () => {
    const model = build(
      map([{ '0': { t: 's', sc: '7' }, '3': { t: 'dr', sc: '8' } }, [{ t: 's', sc: '9' }]]),
      seats(5),
    );
    // The two fillers before key 3 take the "sc" of the cell that follows them, while the three
    // padding cells take the last value of their own row.
    expect(model.busSeats.map((c) => c.sc)).toEqual(['7', '8', '8', '8', '9', '9', '9', '9']);
  });

  it('a failing row keeps its cells so far; the next row goes on with the next seat', () => {
    const model = build(
      map([
        [{ t: 's' }, { t: 's', n: 5 }, { t: 's' }],
        [{ t: 's' }, 'not a cell'],
        { '0': { t: 'h', c: 'two' } },
        { '0': { t: 's' }, x: { t: 's' } },
        [{ t: 's' }],
      ]),
      seats(10),
    );
    expect(model.columnCount).toBe(3);
    // The bad name, the non-object element and the key x each end their row after one seat, and
    // "two" fails before any cell is added. Those rows get no padding; only the last one is filled
    // up to the width of 3.
    expect(model.busSeats.map(word)).toEqual(['seat A1', 'seat A2', 'seat A3', 'seat A4', '.', '.']);
    const lines = debug.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.startsWith('exc--'))).toHaveLength(4);
    // The key x fails twice: once in the width pass, logged with its row index 3, and again when
    // the row is built.
    expect(lines.some((l) => l.startsWith('ex-3-'))).toBe(true);
  });

  it('a seat list that runs out ends the row, not the grid', () => {
    const model = build(map([[{ t: 's' }, { t: 's' }, { t: 'dr' }], [{ t: 'do' }]]), seats(1));
    // The failure on the second seat also skips the driver and the padding of that row, so the
    // door follows A1 directly.
    expect(model.busSeats.map(word)).toEqual(['seat A1', 'Door', '.', '.']);
  });

  it('rows that all fail still give a model with the widest row as its width', () => {
    // Width is measured from keys and lengths without looking at the cells, so key "4" gives 5
    // although neither row yields a cell.
    const model = build(map([[{ t: 1 }, {}, {}], { '0': 'x', '4': {} }]), seats(3));
    expect(model.columnCount).toBe(5);
    expect(model.busSeats).toEqual([]);
  });

  it('a huge span fails only its own row', () => {
    // The label is added before the span's blanks, and the blanks are checked against the limit as
    // a block, so none of them is added and later rows still have room.
    const model = build(map([{ '0': { t: 'e', c: String(MAX_GRID_CELLS * 10) } }, [{ t: 's' }]]), seats(1));
    expect(model.busSeats.map(word)).toEqual(['Engine', 'seat A1']);
  });

  it('writes a non-empty "b" name to the debug log', () => {
    build(
      map([
        [
          { t: 'b', n: 'Exit' },
          { t: 'b', n: '' },
        ],
      ]),
      [],
    );
    // One exact entry also proves that no row failed. The explicit empty name replaces the carried
    // "Exit"; leaving the name out would log it a second time.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['n.isNotEmpty ->Exit']);
  });
});
