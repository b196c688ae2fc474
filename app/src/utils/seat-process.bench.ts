import { bench, describe } from 'vitest';
import type { JsonObject } from '../core/json/json-read';
import { DepartureDetails } from '../data/model/departure-details/departure-details';
import { SeatProcess } from './seat-process';

// Details answers as the seat selection screen gets them: 60 seats with fares, and the record
// written back to JSON text, which is what the grid builder reads its template from.
function details(seatTemplate: unknown): {
  json: string;
  decoded: JsonObject;
  record: DepartureDetails;
} {
  const seats = Array.from({ length: 60 }, (_, i) => ({
    dsID: 5000 + i,
    seatName: `${String.fromCharCode(65 + Math.floor(i / 4))}${(i % 4) + 1}`,
    seatStatus: 1,
    forSale: i % 7 === 0 ? 0 : 1,
    gender: null,
    fareDetails: {
      fare: { currencyFare: '35000', discountedFare: '33000', baseFare: '30000', id: 0 },
      passangerTypeWiseFare: [
        { currencyFare: '35000', discountedFare: '33000', id: 1 },
        { currencyFare: '25000', discountedFare: '24000', id: 2 },
      ],
      discountDetails: { type: 1, value: '2000' },
    },
  }));
  const record = DepartureDetails.fromJson({ status: 1, seatTemplate, seats, maxSeat: 5 });
  const json = JSON.stringify(record.toJson());
  return { json, decoded: JSON.parse(json), record };
}

const classic = details({
  stType: '2',
  stData: [],
  stTotalSeat: '60',
  stColumnRight: '2',
  stTotalColumn: '4',
  stLastColumnSeat: '4',
  stEnginePosition: '1',
});

const cellMap = details({
  stType: '4',
  stData: [
    { '0': { t: 'dr', c: '2' }, '3': { t: 'do' }, '4': { t: 'e' } },
    ...Array.from({ length: 15 }, (_, row) =>
      row % 2 === 0
        ? [{ t: 's' }, {}, { t: '' }, { t: 's' }, {}]
        : { '0': { t: 's' }, '1': { t: 's' }, '3': { t: 's' }, '4': { t: 's' } },
    ),
  ],
});

describe('seat grid of a 60-seat bus', () => {
  bench('classic layout', () => {
    new SeatProcess().processData(classic.decoded, '2', classic.record.seats);
  });
  bench('cell map', () => {
    new SeatProcess().processData(cellMap.decoded, '4', cellMap.record.seats);
  });
});

// The same with the record's JSON text decoded on every call (about 8 KB of text).
describe('seat grid of a 60-seat bus, from the JSON text', () => {
  bench('classic layout', () => {
    new SeatProcess().processData(classic.json, '2', classic.record.seats);
  });
  bench('cell map', () => {
    new SeatProcess().processData(cellMap.json, '4', cellMap.record.seats);
  });
});
