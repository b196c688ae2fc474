/*
 * Pins how a departure list answer is read: which fields are kept, what absent or null values
 * become, and which wrong kinds refuse the answer. One valid departure serves as the base, and the
 * refusal cases overwrite a single field of it, so that field alone can cause the error.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../core/json/json-read';
import { AllStation, DepartureListRes, Departures } from './departure-list';

/**
 * The three time fields deliberately have different kinds (text, object, number), because the
 * reader passes them on unchecked. Fares mix numbers and numeric text.
 */
const departure = {
  dID: '9001',
  seatAvail: 23,
  ftTitle: 'Luxury',
  amenities: [{ title: 'WiFi', icon: 'https://example.test/wifi.png' }],
  isAC: 'AC',
  rTitle: 'Dar es Salaam - Arusha',
  bTitle: 'Velmora Express',
  brandLogo: 'https://example.test/logo.png',
  dTime: '06:00',
  dArTime: { h: 15 },
  dDurationTime: 9,
  dStartPoint: 'Ubungo',
  dEndPoint: 'Arusha',
  coach: 'Scania',
  maker: 'Higer',
  allStation: [{ distID: '1', time: '06:00', cnTitle: 'Ubungo', districtis: 'Dar' }],
  fareDetails: { fare: { currencyFare: 45000, discountedFare: '43000', id: 0 } },
};

describe('DepartureListRes', () => {
  it('reads a departure by its rules', () => {
    const res = DepartureListRes.fromJson({ status: 1, departures: [departure], m: [] });
    const [d] = res.departures;
    expect(res.status).toBe(1);
    expect(d).toMatchObject({
      dID: '9001',
      seatAvail: 23,
      bTitle: 'Velmora Express',
      dTime: '06:00',
      dArTime: { h: 15 },
      dDurationTime: 9,
    });
    // The station's distID and districtis are read for their kind only, so just the time and the
    // name remain.
    expect(d.allStation).toEqual([new AllStation('06:00', 'Ubungo')]);
    // The fare was sent as the text '43000' and must come out as a number.
    expect(d.fareDetails?.fare?.discountedFare).toBe(43000);
    expect(d.amenities).toEqual(departure.amenities);
    // brandLogo is checked while reading but not stored.
    expect(d).not.toHaveProperty('brandLogo');
  });

  // Absent and null lists both end as empty lists, while an absent status ends as null and not 0.
  it.each([
    ['without departures', { status: 1 }, { status: 1, departures: [], m: [] }],
    [
      'with null departures and m',
      { status: 0, departures: null, m: null },
      { status: 0, departures: [], m: [] },
    ],
    ['without status', { departures: [] }, { status: null, departures: [], m: [] }],
    [
      'with messages',
      { status: 0, m: [['0', 'No trips']] },
      { status: 0, departures: [], m: [['0', 'No trips']] },
    ],
  ])('an answer %s', (_name, json, expected) => {
    // The spread copies the instance's own fields into a plain object to compare with the literal.
    expect({ ...DepartureListRes.fromJson(json) }).toEqual(expected);
  });

  // Every field may be missing: a missing list becomes empty, other missing values become null.
  it('a bare departure has empty lists and no fares', () => {
    const d = Departures.fromJson({});
    expect(d.amenities).toEqual([]);
    expect(d.allStation).toEqual([]);
    expect(d.fareDetails).toBeNull();
    expect(d.dTime).toBeNull();
  });

  // brandLogo, distID and districtis appear here although they are not kept: a wrong kind in them
  // must still refuse the answer.
  it.each([
    ['dID as a number', { dID: 9001 }],
    ['seatAvail as text', { seatAvail: '23' }],
    ['brandLogo as a number', { brandLogo: 1 }],
    ['amenities as an object', { amenities: {} }],
    ['a station name as a number', { allStation: [{ cnTitle: 5 }] }],
    ['a station district id as a number', { allStation: [{ distID: 5 }] }],
    ['districtis as a list', { allStation: [{ districtis: [] }] }],
    ['fareDetails as text', { fareDetails: 'x' }],
  ])('refuses the whole answer for %s', (_name, change) => {
    const json = { status: 1, departures: [{ ...departure, ...change }] };
    expect(() => DepartureListRes.fromJson(json)).toThrow(JsonTypeError);
  });

  // These fail at the top level, before a single departure is read.
  it.each([
    ['a list', []],
    ['text', 'x'],
    ['status as text', { status: '1' }],
    ['departures as text', { departures: 'x' }],
  ])('refuses %s', (_name, json) => {
    expect(() => DepartureListRes.fromJson(json)).toThrow(JsonTypeError);
  });
});
