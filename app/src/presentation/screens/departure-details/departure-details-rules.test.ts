/*
 * Checks with tables of cases how the seat choice is summed up and how the processing fee is
 * picked. Seats and details are built through the models' own fromJson readers, so values such as
 * '18000.5' or 'free' pass through parsing before a rule sees them. Each row compares the whole
 * returned object.
 */
import { describe, expect, it } from 'vitest';
import { BusSeat } from '../../../data/model/departure-details/bus-seat';
import { DepartureDetails, FareDetails } from '../../../data/model/departure-details/departure-details';
import { SelectedSeatModel } from '../../../data/model/departure-details/selected-seat-model';
import { choiceSummary, processingFee } from './departure-details-rules';

/**
 * Null bypasses FareDetails.fromJson, so the seat has no fare details at all; that is a different
 * case from details without a usable fare.
 */
const seat = (name: string, fareDetails: unknown) =>
  new BusSeat('1', name, '1', 1, '0', null, fareDetails === null ? null : FareDetails.fromJson(fareDetails));

describe('choiceSummary', () => {
  // The expected 18000.5 shows that the discounted fare counts, not currencyFare, and that numeric
  // text is read as a number.
  const discounted = {
    fare: { currencyFare: 20000, discountedFare: '18000.5' },
    // Per-type fares do not count here, whatever type the passenger later takes.
    passangerTypeWiseFare: [{ currencyFare: 9000, discountedFare: 8000, id: 0 }],
  };
  it.each([
    { case: 'nothing chosen', seats: [], names: '', fare: 0 },
    { case: 'one seat', seats: [seat('A1', discounted)], names: 'A1', fare: 18000.5 },
    {
      case: 'names in tap order, fares summed',
      seats: [seat('B2', discounted), seat('A1', { fare: { discountedFare: 15000 } })],
      names: 'B2,A1',
      fare: 33000.5,
    },
    {
      case: 'seats without fare details, a default fare or a discounted value add 0',
      seats: [
        seat('A1', null),
        seat('A2', { passangerTypeWiseFare: [{ discountedFare: 5000, id: 1 }] }),
        seat('A3', { fare: { currencyFare: 7000, discountedFare: 'n/a' } }),
        seat('A4', { fare: { discountedFare: 1000 } }),
      ],
      names: 'A1,A2,A3,A4',
      fare: 1000,
    },
  ])('$case', ({ seats, names, fare }) => {
    const model = new SelectedSeatModel();
    // The indexes merely run 0, 1, 2 beside the seats, since the summary reads selectedSeats
    // alone.
    model.changeData(
      seats,
      seats.map((_, i) => i),
    );
    expect(choiceSummary(model)).toEqual({ names, fare });
  });
});

describe('processingFee', () => {
  const details = (extra: object) => DepartureDetails.fromJson({ status: 1, ...extra });
  // Type and value are unknown so that rows can pass numbers as well as text.
  const charge = (type: unknown, value: unknown, slug = 'PROCESS_FEE') => ({
    slug,
    title: 'Fee',
    type,
    cType: '1',
    value,
  });
  // The first row carries both sources: the charge with 2 and 1500 must win over the fallback pair
  // 1 and 3.
  it.each([
    [
      'the PROCESS_FEE charge',
      { charge: [charge('2', '1500')], processFeeType: '1', processFee: '3' },
      2,
      1500,
    ],
    [
      'the first PROCESS_FEE charge, after others',
      { charge: [charge('1', '9', 'VAT'), charge('1', '2.5'), charge('2', '700')] },
      1,
      2.5,
    ],
    [
      'the fallback pair without such a charge',
      { charge: [charge('2', '9', 'VAT')], processFeeType: '2', processFee: '500' },
      2,
      500,
    ],
    ['numbers in the charge', { charge: [charge(1, 3.5)] }, 1, 3.5],
    ['no fee at all: type 1, value 0', {}, 1, 0],
    ['a value that is not a number counts as 0', { processFeeType: '2', processFee: 'free' }, 2, 0],
    ['a type that is not a number counts as 1', { charge: [charge('percent', '4')] }, 1, 4],
  ])('%s', (_case, extra, type, value) => {
    expect(processingFee(details(extra))).toEqual({ type, value });
  });
});
