// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataBaseHelper } from '../../data/local/database-helper';
import { useMemoryDatabase } from '../../data/local/database-helper-testing';
import { MyDetailsStore } from '../../data/local/my-details';
import { keepPendingPayment, resetPendingPaymentForTests } from '../../data/local/pending-payment-store';
import { useSharedValueStore } from '../../data/local/shared-values';
import { District } from '../../data/model/common/district';
import { BusSeat } from '../../data/model/departure-details/bus-seat';
import { Stoppage } from '../../data/model/departure-details/departure-details';
import { Departures } from '../../data/model/departure-list/departure-list';
import { TicketDetails } from '../../data/model/download-ticket/ticket-details';
import { PassengerInfoArgs } from '../../data/model/passenger-info/passenger-info-args';
import { TicketSaleRes } from '../../data/model/passenger-info/ticket-sale-res';
import { PendingPayment } from '../../data/model/payment-confirm/pending-payment';
import { RecentTicketsRepository } from '../../data/repositories/recent-tickets/recent-tickets-repository';
import { KeyValueStore } from '../key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../key-value-store/memory-backend';
import { personalValues, REDACTED, scrubPersonalData } from './scrub';

// After a booking the page's forms are gone, but the app still holds the traveller's details: the
// details kept for the next booking, the sale waiting for payment, the tickets kept on the phone.
// A crash report made then is scrubbed of them all.

let database: { close(): void };
beforeEach(async () => {
  database = await useMemoryDatabase();
  resetPendingPaymentForTests();
  // With no fields on the page, whatever personalValues() returns here comes from the registered
  // sources.
  document.body.innerHTML = '';
});
afterEach(() => database.close());

const contact = (firstName: string, lastName: string, mobile: string, email: string) => ({
  firstName,
  lastName,
  sureName: '',
  mobile,
  dialCode: '+255',
  countryCode: 'TZ',
  email,
});

/**
 * Fills the three places named above with known values. Those that the report repeats are chosen
 * so that several can only be found by value, not by shape.
 */
async function keepABooking(): Promise<void> {
  const store = await KeyValueStore.open(new MemoryKeyValueBackend());
  useSharedValueStore(store);
  // "754 12 34" has seven digits and "7131" four, below the nine a phone number needs, and
  // "aj@mail" has no dot after the @, so no shape pattern catches them. "Mwakyusa Jr" is one field
  // of two words, which lets the report test a part of a value on its own.
  await new MyDetailsStore(store).save({
    lead: contact('Aminaxq', 'Jumaxq', '754 12 34', 'aj@mail'),
    payer: contact('Baraka', 'Mwakyusa Jr', '7131', ''),
  });
  await keepPendingPayment(
    new PendingPayment(
      TicketSaleRes.fromJson({ status: 1, payID: 'VP0000042', refID: '4455667788', total: '45000.00' }),
      new PassengerInfoArgs({
        vuHash: 'h-1',
        from: new District({ distID: '1', distTitle: 'Dar es Salaam' }),
        to: new District({ distID: '2', distTitle: 'Arusha' }),
        date: new Date(2026, 2, 14),
        departure: Departures.fromJson({
          dID: '9',
          bTitle: 'Velmora Coaches',
          rTitle: 'Dar es Salaam - Arusha',
        }),
        selectedSeats: [new BusSeat('11', 'A1', '', 1, '')],
        boarding: new Stoppage('3', 'Ubungo', '06:00'),
        dropping: new Stoppage('8', 'Arusha Bus Stand', '15:00'),
        fareTypes: [],
        idTypes: [],
        processFeeType: 1,
        processFee: 2,
      }),
      Date.now() + 600_000,
    ),
  );
  const kept = await new RecentTicketsRepository(new DataBaseHelper()).keepTickets([
    TicketDetails.fromJson({ diPNR: 'VL4SQ4TU', seatNames: 'A1', rTitle: 'Dar es Salaam - Arusha' }),
  ]);
  // A ticket that could not be kept fails the test here, before any scrubbing is judged.
  expect(kept.isSuccess).toBe(true);
}

describe('a crash report made after the booking', () => {
  it('carries none of the kept names, phones, e-mails or PNRs, and keeps the rest', async () => {
    await keepABooking();
    // Each line tests another path: names next to a PNR, then a name in lower case and one part of
    // it alone, then trip data that must stay readable, then a stack frame whose file name carries
    // a hash.
    const report = [
      'TypeError: ticket of Aminaxq Jumaxq, PNR VL4SQ4TU is not readable',
      'payer baraka mwakyusa jr (Mwakyusa) rang 754 12 34 and 7131, wrote to aj@mail',
      'sale VP0000042 of 45000.00 for Dar es Salaam - Arusha from Ubungo, seat A1',
      '    at open (http://127.0.0.1:8107/assets/ticket-details-B1x9Qz7K.js:1:23456)',
    ].join('\n');
    // Passes the app's own list of values, as the reporters do, so this covers both the collecting
    // and the replacing.
    const scrubbed = scrubPersonalData(report, personalValues());
    for (const secret of [
      'Aminaxq',
      'Jumaxq',
      'VL4SQ4TU',
      'baraka',
      'Mwakyusa',
      '754 12 34',
      '7131',
      'aj@mail',
    ]) {
      // Both sides are lowered because the details were kept as "Baraka" while the report says
      // "baraka": a leftover in either spelling has to fail.
      expect(scrubbed.toLowerCase()).not.toContain(secret.toLowerCase());
    }
    // Places and seats are no personal data. "A1" also stays clear of the PNR pattern, which needs
    // at least six characters.
    expect(scrubbed).toContain('for Dar es Salaam - Arusha from Ubungo, seat A1');
    expect(scrubbed).toContain('of 45000.00');
    expect(scrubbed).toContain('ticket-details-B1x9Qz7K.js:1:23456');
    // First and last name are kept as separate values, so each leaves its own marker; a full name
    // held as one value would leave a single one.
    expect(scrubbed.split('\n')[0]).toBe(
      `TypeError: ticket of ${REDACTED} ${REDACTED}, PNR ${REDACTED} is not readable`,
    );
  });

  // No known values are passed here, so only the patterns work. The full stop after "VM8K2Q7P"
  // does not stop the match, while the record and the form body are caught by their key, which
  // contains "pnr" in any case; the form value ends at the "&", so cCode survives.
  it.each([
    ['a PNR in a sentence', 'no ticket for VM8K2Q7P.', `no ticket for ${REDACTED}.`],
    ['a PNR field of a record', '{"diPNR":"VM8K2Q","seat":"A1"}', `{"diPNR":"${REDACTED}","seat":"A1"}`],
    ['a PNR in a form body', 'pnr=VM8K2Q&cCode=%2B255', `pnr=${REDACTED}&cCode=%2B255`],
  ])('removes %s the app never kept, by its shape', (_name, text, expected) => {
    expect(scrubPersonalData(text)).toBe(expected);
  });

  // Each row misses one condition of the PNR pattern: the capital words have no digit, "BQ4X7ZK2"
  // fits in length and characters but follows a dash, and "ES6" is shorter than six characters.
  it.each([
    ['words in capitals', 'NETWORK_ERROR TIMEOUT at SEARCH'],
    ['a build file name', 'at http://h/assets/index-BQ4X7ZK2.js:3:9'],
    ['short codes', 'HTTP 500 at A1, ES6'],
  ])('leaves %s as they are', (_name, text) => {
    expect(scrubPersonalData(text)).toBe(text);
  });
});
