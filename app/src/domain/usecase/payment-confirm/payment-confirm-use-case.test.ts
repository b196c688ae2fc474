/*
 * Runs settleOverdue with the real use cases and repositories against a local HTTP test server and
 * an in-memory database. Each test sets up the server's behaviour, puts a sale into the
 * kept-payment store with a deadline relative to NOW, and calls the method. It then looks at the
 * three places a run can leave traces: the requests received, the kept sale and, in the table of
 * answers, the stored tickets. Server, database and store are shared, so they are renewed before
 * each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { DataBaseHelper } from '../../../data/local/database-helper';
import { useMemoryDatabase } from '../../../data/local/database-helper-testing';
import {
  keepPendingPayment,
  pendingPayment,
  resetPendingPaymentForTests,
} from '../../../data/local/pending-payment-store';
import { District } from '../../../data/model/common/district';
import { Stoppage } from '../../../data/model/departure-details/departure-details';
import { Departures } from '../../../data/model/departure-list/departure-list';
import { PassengerInfoArgs } from '../../../data/model/passenger-info/passenger-info-args';
import { TicketSaleRes } from '../../../data/model/passenger-info/ticket-sale-res';
import { PendingPayment } from '../../../data/model/payment-confirm/pending-payment';
import { PassengerInfoRepository } from '../../../data/repositories/passenger-info/passenger-info-repository';
import { RecentTicketsRepository } from '../../../data/repositories/recent-tickets/recent-tickets-repository';
import { sendAnswer, TestWebService, WEB_API_PATH } from '../../../testing/test-web-service';
import { PassengerInfoUseCase } from '../passenger-info/passenger-info-use-case';
import { RecentTicketsUseCase } from '../recent-tickets/recent-tickets-use-case';
import { PaymentConfirmUseCase } from './payment-confirm-use-case';

// The kept sale after a restart: a sale whose time is over gets one check against a real HTTP
// server; its tickets land in the real (in-memory) ticket table.

const web = new TestWebService();
/**
 * Months count from zero here, so 11 is December. The time is handed to settleOverdue as an
 * argument, so the tests do not depend on the real clock.
 */
const NOW = Date.UTC(2026, 11, 20, 7, 0, 0);

/**
 * payID and vuHash are the two values check passes on, and the first table expects exactly these
 * in the request.
 */
const sale = TicketSaleRes.fromJson({ status: 1, vuHash: 'sale-hash', payID: 'P42', refID: '48213377' });
const trip = new PassengerInfoArgs({
  vuHash: '',
  from: new District({ distID: '1', distTitle: 'Dar es Salaam' }),
  to: new District({ distID: '2', distTitle: 'Arusha' }),
  date: new Date(NOW),
  departure: Departures.fromJson({ dID: '58' }),
  selectedSeats: [],
  boarding: new Stoppage('11', 'Ubungo', '06:20'),
  dropping: new Stoppage('21', 'Kisongo', '15:45'),
  fareTypes: [],
  idTypes: [],
  processFeeType: 0,
  processFee: 0,
});

/**
 * A fresh instance still sees a sale kept directly through the store, because that state lives in
 * the store's module and not in the use case.
 */
const useCase = () =>
  new PaymentConfirmUseCase(
    new PassengerInfoUseCase(new PassengerInfoRepository(new ApiClient())),
    new RecentTicketsUseCase(new RecentTicketsRepository(new DataBaseHelper())),
  );
/**
 * Counts payment checks only, by the module field of the request.
 */
const checks = () =>
  web.requests.filter((r) => r.fields.some(([k, v]) => k === 'module' && v === 'paymentConfirm'));
const closers: Array<() => void> = [];

beforeAll(() => web.start());
afterAll(() => web.stop());
beforeEach(async () => {
  await web.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  closers.push((await useMemoryDatabase()).close);
  resetPendingPaymentForTests();
});
// splice(0) empties the list while handing over its entries, so each database is closed once.
afterEach(() => {
  for (const close of closers.splice(0)) close();
});

// One row for each kind of PaymentCheck: paid, notPaid and noAnswer. Only the last leaves the sale
// kept.
describe('PaymentConfirmUseCase.settleOverdue', () => {
  it.each([
    {
      what: 'paid while the app was closed: the ticket is kept and returned, the sale forgotten',
      answer: { status: 1, ticketDetails: [{ diPNR: 'VLLATE01', seatNames: 'B4' }], m: [['1', 'Paid']] },
      returned: ['VLLATE01'],
      stillKept: false,
      tickets: ['VLLATE01'],
    },
    {
      what: 'not paid: the sale is forgotten',
      answer: { status: 0, m: [['0', 'The time to pay has run out and the booking was cancelled']] },
      returned: null,
      stillKept: false,
      tickets: [],
    },
    {
      what: 'no readable answer: the sale stays kept for a later check',
      answer: '<html>proxy error</html>',
      returned: null,
      stillKept: true,
      tickets: [],
    },
  ])('$what', async ({ answer, returned, stillKept, tickets }) => {
    web.answer(answer);
    // The deadline is one minute before NOW, so the sale counts as overdue and gets its check.
    await keepPendingPayment(new PendingPayment(sale, trip, NOW - 60_000));
    const res = await useCase().settleOverdue(NOW, () => false);
    // A null result makes the optional chain undefined; the fallback turns it back into null for
    // the comparison.
    expect(res?.ticketDetails.map((t) => t.diPNR) ?? null).toEqual(returned);
    expect(checks()).toHaveLength(1);
    // filter keeps the order of the fields, so this also pins vuHash being sent before payID.
    expect(checks()[0].fields.filter(([k]) => k === 'payID' || k === 'vuHash')).toEqual([
      ['vuHash', 'sale-hash'],
      ['payID', 'P42'],
    ]);
    expect(pendingPayment.value !== null).toBe(stillKept);
    expect((await new DataBaseHelper().getRecentTickets()).map((t) => t.diPNR)).toEqual(tickets);
  });

  it('the server gone: the sale stays kept', async () => {
    // The connection is cut without any response, unlike the HTML row above, where an answer
    // arrives but cannot be read. Both must end as noAnswer.
    web.handle(WEB_API_PATH, (req) => req.socket.destroy());
    await keepPendingPayment(new PendingPayment(sale, trip, NOW - 60_000));
    expect(await useCase().settleOverdue(NOW, () => false)).toBeNull();
    expect(pendingPayment.value?.sale.payID).toBe('P42');
  });

  // Each row meets one reason for the early return: no sale, a deadline one minute ahead, or an
  // overdue sale that is busy.
  it.each([
    ['nothing is kept', null, false],
    ['the time is not over yet', NOW + 60_000, false],
    ['a payment screen waits for it', NOW - 60_000, true],
  ])('asks nothing when %s', async (_what, deadline, busy) => {
    // Status 0 would count as not paid, so a check sent by mistake would also forget the sale and
    // fail the last assertion.
    web.handle(WEB_API_PATH, (_req, res) => sendAnswer(res, { status: 200, body: { status: 0 } }));
    if (deadline !== null) await keepPendingPayment(new PendingPayment(sale, trip, deadline));
    expect(await useCase().settleOverdue(NOW, () => busy)).toBeNull();
    expect(checks()).toHaveLength(0);
    expect(pendingPayment.value?.deadline ?? null).toBe(deadline);
  });
});
