/*
 * Pins which JSON values each reader accepts, converts or refuses, first one reader at a time and
 * then through nested records. Strict readers throw JsonTypeError on a wrong type, while `asText`
 * and `decimal` turn odd input into a text or null. Fare and Seat combine both kinds, with
 * `listOf` passing each element to a record's `fromJson`. An error thrown deep inside therefore
 * travels up through the outer record, while an unreadable decimal stays a null in its own field.
 */
import { describe, expect, it } from 'vitest';
import {
  anyJson,
  asText,
  decimal,
  int,
  intOrNull,
  JsonTypeError,
  jsonObject,
  listOf,
  listOrNull,
  objectOrNull,
  textOrNull,
} from './json-read';

describe('reading rules', () => {
  it.each([
    [undefined, null],
    [null, null],
    [0, 0],
    [-12, -12],
  ])('int or null accepts %j', (value, expected) => {
    expect(intOrNull(value)).toBe(expected);
  });

  // Nothing is converted: the text '1' is refused although it looks like an integer, and 1.5 fails
  // the whole-number check.
  it.each([['1'], [1.5], [true], [{}], [[]]])('int or null refuses %j', (value) => {
    expect(() => intOrNull(value)).toThrow(JsonTypeError);
  });

  it('text or null accepts texts and absence, refuses anything else', () => {
    expect(textOrNull('A1')).toBe('A1');
    expect(textOrNull(undefined)).toBeNull();
    expect(textOrNull(null)).toBeNull();
    for (const wrong of [1, false, [], {}]) expect(() => textOrNull(wrong)).toThrow(JsonTypeError);
  });

  // Absence becomes the four-letter text 'null', not an empty text or a null value; lists come out
  // as compact JSON.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    [1500, '1500'],
    [2.5, '2.5'],
    ['M', 'M'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
  ])('as text turns %j into %j', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  // The text is trimmed and must match a decimal pattern before conversion. `Number` alone would
  // read '' as 0 and '0x10' as 16; here both give null.
  it.each([
    [15000, 15000],
    ['15000', 15000],
    [' 12.50 ', 12.5],
    ['-3', -3],
    ['1e3', 1000],
    ['abc', null],
    ['', null],
    ['12abc', null],
    ['0x10', null],
    [true, null],
    [{}, null],
    [undefined, null],
    [null, null],
  ])('decimal reads %j as %j without refusing', (value, expected) => {
    expect(decimal(value)).toBe(expected);
  });

  it('list of X: absent is empty, elements are read by X, a wrong element refuses', () => {
    expect(listOf(undefined, int)).toEqual([]);
    expect(listOf(null, int)).toEqual([]);
    expect(listOf([1, 2], int)).toEqual([1, 2]);
    expect(() => listOf([1, '2'], int)).toThrow(JsonTypeError);
    // An object with index-like keys is still not a list.
    expect(() => listOf({ 0: 1 }, int)).toThrow(JsonTypeError);
    expect(listOrNull(undefined, int)).toBeNull();
  });

  it('objects and nested records', () => {
    expect(jsonObject({ a: 1 })).toEqual({ a: 1 });
    for (const wrong of [null, [], 'x', 3]) expect(() => jsonObject(wrong)).toThrow(JsonTypeError);
    // Absence returns before the reader runs; `jsonObject` itself would throw on undefined.
    expect(objectOrNull(undefined, jsonObject)).toBeNull();
    expect(() => objectOrNull('x', jsonObject)).toThrow(JsonTypeError);
    expect(anyJson(undefined)).toBeNull();
    const kept = { deep: [1] };
    // `toBe` checks identity: the value is passed through, not copied.
    expect(anyJson(kept)).toBe(kept);
  });
});

// A record in the shape every answer record takes: one wrong field refuses the whole answer,
// an unreadable decimal does not.
class Fare {
  constructor(
    readonly currencyFare: number | null,
    readonly id: number | null,
  ) {}
  static fromJson(json: unknown): Fare {
    const j = jsonObject(json);
    // The two fields differ in strictness: a bad `currencyFare` becomes null, a bad `id` throws.
    return new Fare(decimal(j.currencyFare), intOrNull(j.id));
  }
}
class Seat {
  constructor(
    readonly seatName: string | null,
    readonly gender: string,
    readonly fares: Fare[],
  ) {}
  static fromJson(json: unknown): Seat {
    const j = jsonObject(json);
    // `Fare.fromJson` can be passed unbound because it names its class instead of using `this`.
    return new Seat(textOrNull(j.seatName), asText(j.gender), listOf(j.fares, Fare.fromJson));
  }
}

describe('reading a whole answer', () => {
  it('an unreadable decimal leaves only that field without a value', () => {
    const seat = Seat.fromJson({
      seatName: 'A1',
      fares: [{ currencyFare: 'abc', id: 2 }, { currencyFare: '15000' }],
    });
    // The first fare keeps id 2 beside its unreadable price; the second has no `id`, which reads
    // as null.
    expect(seat.fares.map((f) => [f.currencyFare, f.id])).toEqual([
      [null, 2],
      [15000, null],
    ]);
    // `gender` is absent from the input, and `asText` gives the text 'null' for that.
    expect(seat.gender).toBe('null');
  });

  it('a deep field of the wrong type refuses the whole answer', () => {
    // The first fare is fine, but the text '2' as the second one's id throws inside `listOf`, so
    // no Seat is built.
    expect(() => Seat.fromJson({ seatName: 'A1', fares: [{ currencyFare: 1 }, { id: '2' }] })).toThrow(
      JsonTypeError,
    );
  });

  // How fast this goes is measured by the departure-list benchmark, not here.
  it('reads a 200-seat answer whole, fares given as texts and as numbers alike', () => {
    // Going through JSON text gives the readers freshly parsed values, as a real answer would.
    // Even seats carry a null gender, odd ones 'M'.
    const answer = JSON.stringify({
      seats: Array.from({ length: 200 }, (_, i) => ({
        seatName: `S${i}`,
        gender: i % 2 ? 'M' : null,
        fares: [
          { currencyFare: '25000', id: 1 },
          { currencyFare: 20000, id: 2 },
        ],
      })),
    });
    const seats = listOf(jsonObject(JSON.parse(answer)).seats, Seat.fromJson);
    expect(seats).toHaveLength(200);
    // Names count from S0, so the last of 200 is S199.
    expect(seats[199].seatName).toBe('S199');
    expect(seats.map((seat) => seat.gender).slice(0, 2)).toEqual(['null', 'M']);
  });
});
