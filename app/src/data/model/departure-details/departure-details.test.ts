/*
 * Pins down how the departure answer and its nested records are read from JSON and written back. A
 * complete sample answer is read as it stands, or with one value replaced, to show which fields
 * convert, which become null and which make the whole answer fail. The smaller records, the seat
 * reservation answer and the joining of seat ids are checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../core/json/json-read';
import { Charge, DepartureDetails, FairType, Fare, Seat, Stoppage } from './departure-details';
import { dsIDComma } from './ds-id-comma';
import { SeatReserveRes } from './seat-reserve-res';

/**
 * Comparable values come as numbers in one place and as texts in another, such as `cnID` 12 and
 * '13'. Fields read with `asText` or `decimal` take both forms; those read with `intOrNull` or
 * `textOrNull` take one.
 */
const answer = {
  status: 1,
  fairType: [
    {
      tftID: '1',
      tftTitle: 'Adult',
      isDOB: 0,
      isDOBrequired: 0,
      isicNumber: 1,
      isicNumberRequired: 0,
      passServiceCharge: 500,
      passServiceChargeReturn: 0,
    },
  ],
  processFeeType: 1,
  processFee: 1500,
  seatTemplate: { stType: '4', stData: [{ '0': { t: 's' } }] },
  price: 35000.5,
  maxSeat: 4,
  boarding: [{ cnID: 12, cnTitle: 'Ubungo', time: '06:00' }],
  dropping: [{ cnID: '13', cnTitle: 'Msamvu', time: null }],
  charge: [{ slug: 'PROCESS_FEE', title: 'Processing fee', type: 1, cType: '2', value: 1000 }],
  seats: [
    {
      dsID: 501,
      seatName: 'A1',
      seatStatus: 1,
      forSale: 1,
      gender: 'M',
      dsData: { x: [1] },
      soldBy: null,
      fareDetails: {
        fare: { currencyFare: '35000', discountedFare: 33000, baseFare: '30000', id: 0 },
        passangerTypeWiseFare: [{ currencyFare: 20000, id: 2 }],
        discountDetails: { type: 1, value: '2000' },
      },
    },
  ],
  m: [['1', 'Done']],
};

/**
 * Returns a copy of the sample with one value changed. The deep clone matters because the sample
 * is shared by all tests, and changing a nested object in place would leak into later ones.
 */
function withKey(path: string[], value: unknown): unknown {
  const copy = structuredClone(answer) as Record<string, unknown>;
  let target = copy as Record<string, unknown>;
  // Stops at the parent of the last key. List positions are written as texts, so ['seats', '0',
  // 'dsID'] ends at the first seat and `dsID` is then replaced on it.
  for (const key of path.slice(0, -1)) target = target[key] as Record<string, unknown>;
  const last = path[path.length - 1];
  // Passing `undefined` removes the key, so the case tests a truly absent field.
  if (value === undefined) delete target[last];
  else target[last] = value;
  return copy;
}

describe('DepartureDetails', () => {
  it('reads every key by its rule', () => {
    const d = DepartureDetails.fromJson(answer);
    expect(d).toMatchObject({
      status: 1,
      processFeeType: '1',
      processFee: '1500',
      price: '35000.5',
      maxSeat: 4,
      m: [['1', 'Done']],
    });
    expect(d.fairType[0]).toEqual(FairType.fromJson(answer.fairType[0]));
    // The number 12 in the sample has become the text '12'.
    expect(d.boarding[0]).toEqual(new Stoppage('12', 'Ubungo', '06:00'));
    expect(d.dropping[0]).toEqual(new Stoppage('13', 'Msamvu', null));
    expect(d.charge[0]).toEqual(new Charge('PROCESS_FEE', 'Processing fee', '1', '2', '1000'));
    const [seat] = d.seats;
    expect(seat).toMatchObject({ dsID: 501, seatName: 'A1', seatStatus: 1, forSale: 1, gender: 'M' });
    expect(seat.dsData).toEqual({ x: [1] });
    // `baseFare` is present in the sample but has no place in `Fare`. The id 0 must stay 0 and not
    // turn into null.
    expect(seat.fareDetails?.fare).toEqual(new Fare(35000, 33000, 0));
    expect(seat.fareDetails?.passangerTypeWiseFare).toEqual([new Fare(20000, null, 2)]);
    expect(seat.fareDetails?.discountDetails).toMatchObject({ type: 1, value: 2000 });
  });

  it('writes back exactly its keys, in order, seats without their fares', () => {
    const json = DepartureDetails.fromJson(answer).toJson();
    // Comparing the key lists, not the objects, is what checks the order; `toEqual` on objects
    // ignores it.
    expect(Object.keys(json)).toEqual([
      'status',
      'fairType',
      'processFeeType',
      'processFee',
      'seatTemplate',
      'price',
      'maxSeat',
      'boarding',
      'dropping',
      'charge',
      'seats',
      'm',
    ]);
    expect(json.seatTemplate).toEqual(answer.seatTemplate);
    // The sample seat does carry fares, so their absence here comes from `Seat.toJson`. Reading
    // this output again would give seats with null `fareDetails`.
    expect(json.seats).toEqual([
      { dsID: 501, seatName: 'A1', seatStatus: 1, forSale: 1, gender: 'M', dsData: { x: [1] }, soldBy: null },
    ]);
    expect(Object.keys((json.fairType as object[])[0])).toEqual(Object.keys(answer.fairType[0]));
    // `type` and `value` were numbers in the sample and are written as texts, so the output is not
    // an exact copy of the input.
    expect((json.charge as object[])[0]).toEqual({
      slug: 'PROCESS_FEE',
      title: 'Processing fee',
      type: '1',
      cType: '2',
      value: '1000',
    });
    expect((json.boarding as object[])[0]).toEqual({ cnID: '12', cnTitle: 'Ubungo', time: '06:00' });
  });

  // Absent fields read with `asText` become the text "null", not the value null. Code that looks
  // for a missing price or fee must compare with that text.
  it('an empty answer is a record with empty lists and "null" texts', () => {
    const d = DepartureDetails.fromJson({});
    expect(d).toMatchObject({
      status: null,
      fairType: [],
      processFeeType: 'null',
      processFee: 'null',
      seatTemplate: null,
      price: 'null',
      maxSeat: null,
      boarding: [],
      dropping: [],
      charge: [],
      seats: [],
      m: [],
    });
  });

  // Each row spoils one value, some of them deep inside a seat or charge, and the error still
  // rejects the complete answer. Integer fields do not convert: '4' and 4.5 are both refused for
  // `maxSeat`.
  it.each([
    ['status as a string', ['status'], '1'],
    ['maxSeat as text', ['maxSeat'], '4'],
    ['maxSeat as a fraction', ['maxSeat'], 4.5],
    ['seats as an object', ['seats'], { a: 1 }],
    ['a seat that is not an object', ['seats'], [5]],
    ['dsID as text', ['seats', '0', 'dsID'], '501'],
    ['seatName as a number', ['seats', '0', 'seatName'], 7],
    ['forSale as a boolean', ['seats', '0', 'forSale'], true],
    ['fareDetails as a list', ['seats', '0', 'fareDetails'], []],
    ['a fare id as text', ['seats', '0', 'fareDetails', 'fare', 'id'], '0'],
    ['discount type as text', ['seats', '0', 'fareDetails', 'discountDetails', 'type'], '1'],
    ['tftID as a number', ['fairType', '0', 'tftID'], 1],
    ['isDOB as text', ['fairType', '0', 'isDOB'], '0'],
    ['cnTitle as a number', ['boarding', '0', 'cnTitle'], 3],
    ['a charge slug as a number', ['charge', '0', 'slug'], 1],
    ['m as text', ['m'], 'oops'],
    ['a message that is a number', ['m', '0', '1'], 5],
  ])('refuses the whole answer for %s', (_name, path, value) => {
    expect(() => DepartureDetails.fromJson(withKey(path, value))).toThrow(JsonTypeError);
  });

  // Amounts are read leniently, unlike the integer fields above: a numeric text is converted and
  // anything unusable becomes null without an error. One bad amount therefore does not cost the
  // traveller the whole departure.
  it.each([
    ['text "abc"', 'abc', null],
    ['number 15000', 15000, 15000],
    ['text "15000"', '15000', 15000],
    ['text "1500.50"', '1500.50', 1500.5],
    ['absent', undefined, null],
    ['null', null, null],
    ['a list', [1], null],
    ['true', true, null],
  ])('currencyFare as %s reads as %o and keeps the rest', (_name, value, expected) => {
    const d = DepartureDetails.fromJson(
      withKey(['seats', '0', 'fareDetails', 'fare', 'currencyFare'], value),
    );
    expect(d.seats[0].fareDetails?.fare?.currencyFare).toBe(expected);
    // The neighbouring amount and the seat around it must be untouched by the bad one.
    expect(d.seats[0].fareDetails?.fare?.discountedFare).toBe(33000);
    expect(d.seats[0].seatName).toBe('A1');
  });

  it('a discount value that is not numeric has no value', () => {
    const d = DepartureDetails.fromJson(
      withKey(['seats', '0', 'fareDetails', 'discountDetails', 'value'], 'x'),
    );
    expect(d.seats[0].fareDetails?.discountDetails?.value).toBeNull();
  });
});

describe('Seat', () => {
  // Absent fields differ by their reading rule: `gender` goes through `asText` and gives the text
  // "null", while `dsData` goes through `anyJson` and gives a real null.
  it('without fareDetails has none, and "null" for an absent gender', () => {
    const seat = Seat.fromJson({ dsID: 1, forSale: 1 });
    expect(seat.fareDetails).toBeNull();
    expect(seat.gender).toBe('null');
    expect(seat.dsData).toBeNull();
  });

  it('written to JSON has no fareDetails key', () => {
    const json = Seat.fromJson(answer.seats[0]).toJson();
    expect(Object.keys(json)).toEqual([
      'dsID',
      'seatName',
      'seatStatus',
      'forSale',
      'gender',
      'dsData',
      'soldBy',
    ]);
  });

  // An empty object is not the same as an absent one: it gives a `FareDetails` with null parts and
  // an empty fare list, so callers must check `fare` as well as `fareDetails`.
  it('fare details with nothing inside are still a record', () => {
    const seat = Seat.fromJson({ fareDetails: {} });
    expect(seat.fareDetails).toMatchObject({ fare: null, passangerTypeWiseFare: [], discountDetails: null });
  });
});

describe('Stoppage', () => {
  it('an empty one has all three fields absent and writes them as null', () => {
    expect(Stoppage.empty().toJson()).toEqual({ cnID: null, cnTitle: null, time: null });
  });

  // Unlike `Stoppage.empty()`, whose `cnID` is a real null, a point read from JSON always has a
  // text here. A null check on `cnID` therefore recognises only a point that was not read from
  // JSON.
  it('reads an absent cnID as the text "null"', () => {
    expect(Stoppage.fromJson({}).cnID).toBe('null');
  });
});

describe('SeatReserveRes', () => {
  it.each([
    ['absent m has no list', { status: 1, vuHash: 'abc' }, { status: 1, vuHash: 'abc', m: null }],
    ['null m has no list', { status: 2, m: null }, { status: 2, vuHash: null, m: null }],
    ['an empty m stays an empty list', { status: 0, m: [] }, { status: 0, vuHash: null, m: [] }],
    [
      'messages are kept',
      { status: 0, m: [['0', 'Seat taken']] },
      { status: 0, vuHash: null, m: [['0', 'Seat taken']] },
    ],
  ])('%s', (_name, json, expected) => {
    // The spread puts the record's own fields into a plain object. A missing hash must be null,
    // since `toEqual` would not accept `undefined` in its place.
    expect({ ...SeatReserveRes.fromJson(json) }).toEqual(expected);
  });

  // `status` is required here, whereas `DepartureDetails` reads a missing one as null.
  it.each([
    ['without status', { vuHash: 'x' }],
    ['with a null status', { status: null }],
    ['with status as text', { status: '1' }],
    ['with a number as hash', { status: 1, vuHash: 5 }],
    ['with m as an object', { status: 1, m: {} }],
  ])('is refused %s', (_name, json) => {
    expect(() => SeatReserveRes.fromJson(json)).toThrow(JsonTypeError);
  });
});

// Ids are joined in the order given, without sorting: '25', '11' gives "25,11". An empty list
// gives an empty text.
describe('dsIDComma', () => {
  it.each([
    [['11', '12', '25'], '11,12,25'],
    [['11'], '11'],
    [[], ''],
    [['25', '11'], '25,11'],
  ])('%j gives "%s"', (ids, expected) => {
    expect(dsIDComma(ids)).toBe(expected);
  });
});
