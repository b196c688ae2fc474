// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { registry } from '../../../core/registry/registry';
import { DataBaseHelper } from '../../../data/local/database-helper';
import { useMemoryDatabase } from '../../../data/local/database-helper-testing';
import { pendingPayment, resetPendingPaymentForTests } from '../../../data/local/pending-payment-store';
import { useSharedValueStore } from '../../../data/local/shared-values';
import { District } from '../../../data/model/common/district';
import { BusSeat } from '../../../data/model/departure-details/bus-seat';
import { Stoppage } from '../../../data/model/departure-details/departure-details';
import { Departures } from '../../../data/model/departure-list/departure-list';
import { PassengerInfoArgs } from '../../../data/model/passenger-info/passenger-info-args';
import { TicketSaleRes } from '../../../data/model/passenger-info/ticket-sale-res';
import { TripDetailsPayment } from '../../../data/model/passenger-info/trip-details-payment';
import { PassengerInfoRepository } from '../../../data/repositories/passenger-info/passenger-info-repository';
import { RecentTicketsRepository } from '../../../data/repositories/recent-tickets/recent-tickets-repository';
import { PassengerInfoUseCase } from '../../../domain/usecase/passenger-info/passenger-info-use-case';
import { PaymentConfirmUseCase } from '../../../domain/usecase/payment-confirm/payment-confirm-use-case';
import { RecentTicketsUseCase } from '../../../domain/usecase/recent-tickets/recent-tickets-use-case';
import { KeyValueStore } from '../../../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../../../platform/key-value-store/memory-backend';
import { navigator, type RouteTable } from '../../../route/navigator';
import { NavigatorView } from '../../../route/navigator-view';
import { sendAnswer, TestWebService, WEB_API_PATH } from '../../../testing/test-web-service';
import * as keys from '../../bloc/bloc-keys';
import { PassengerInfoBloc } from '../../bloc/passenger-info/passenger-info-bloc';
import { PaymentConfirmBloc } from '../../bloc/payment-confirm/payment-confirm-bloc';

// A new sale's payment screen: it keeps the sale on the device, checks every 15 seconds and, on the
// first paid answer, opens the ticket details once and forgets the kept sale.

const web = new TestWebService();
/** The answers to the payment checks still to give; the last one repeats. */
let checkAnswers: unknown[];

/**
 * Only the payment screen is the real one. The other two are stand-alone paragraphs, so arriving
 * there proves the navigation and nothing about their content.
 */
const routes: RouteTable = [
  { path: '/', name: 'splash', load: async () => ({ default: () => <p>start</p> }) },
  { path: '/payment_confirm', name: 'payment_confirm', load: () => import('./payment-confirm-screen') },
  { path: '/ticket_details', name: 'ticket_details', load: async () => ({ default: () => <p>tickets</p> }) },
];

/**
 * `payWaitTime` counts minutes: 10 gives the "10:00" on the timer and a deadline 600,000 ms ahead.
 */
const sale = TicketSaleRes.fromJson({
  status: 1,
  paymentMethods: { MPesa: 1 },
  vuHash: 'sale-hash',
  payID: 'P42',
  discount: '0.00',
  payWaitTime: 10,
  refID: '48213377',
  total: '45900.00',
});
/**
 * Its hash differs from the sale's on purpose, so a check sent with the wrong one would be
 * noticed. Months count from 0, so 11 is December.
 */
const trip = new PassengerInfoArgs({
  vuHash: 'held-hash',
  from: new District({ distID: '1', distTitle: 'Dar es Salaam' }),
  to: new District({ distID: '2', distTitle: 'Arusha' }),
  date: new Date(2026, 11, 24),
  departure: Departures.fromJson({ dID: '58', bTitle: 'Velmora', rTitle: 'Dar es Salaam - Arusha' }),
  selectedSeats: [new BusSeat('101', 'A1', '1', 1, '')],
  boarding: new Stoppage('11', 'Ubungo', '06:20'),
  dropping: new Stoppage('21', 'Kisongo', '15:45'),
  fareTypes: [],
  idTypes: [],
  processFeeType: 1,
  processFee: 2,
});
/**
 * Status 1 with ticket details is what ends the waiting; `diPNR` is looked for among the recent
 * tickets at the end.
 */
const paid = {
  status: 1,
  ticketDetails: { diPNR: 'VLPAID01', seatNames: 'A1', rTitle: 'Dar es Salaam - Arusha' },
  m: [['1', 'Paid']],
};

/** Waits on the real clock (the screen's ticker runs on a fake one). */
async function until(done: () => boolean, what: string): Promise<void> {
  // Gives up after 15 seconds and names what did not happen, so a failure tells at which step the
  // test stopped.
  if (!(await within(done, 15_000))) throw new Error(`never: ${what}`);
}

/** Whether `done` holds within `ms` on the real clock. */
async function within(done: () => boolean, ms: number): Promise<boolean> {
  // Looks every 25 ms, so a limit of 2,000 ms means 80 looks. The pause runs inside `act`, which
  // lets state changes made meanwhile reach the page.
  for (let waited = 0; waited < ms; waited += 25) {
    if (done()) return true;
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
  }
  // One last look, for a condition that came true during the final pause.
  return done();
}

/**
 * Counts the payment checks alone, by their `module` field, so other requests to the same path do
 * not disturb the numbers.
 */
const checks = () =>
  web.requests.filter((r) => r.fields.some(([k, v]) => k === 'module' && v === 'paymentConfirm'));
const top = () => navigator.stack.value.at(-1)?.path;
/**
 * Cleanup for what each test opened; `splice(0)` empties the list as it is run, so nothing is
 * closed twice.
 */
const closers: Array<() => void> = [];

// One server serves the whole file, and `web.reset()` separates the tests.
beforeAll(() => web.start());
afterAll(() => web.stop());

beforeEach(async () => {
  await web.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // `setTimeout` is left real, because the polling above depends on it. The faked `Date` moves
  // with the intervals, so the countdown and the checks stay in step.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // With nothing queued, the handler answers that the payment has not been received.
  checkAnswers = [];
  web.handle(WEB_API_PATH, (req, res) => {
    // The page and the test server have different origins, so the answers need these headers to be
    // readable.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    // A preflight request is answered before the queue is touched; otherwise it would use up an
    // answer meant for a check.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    // Takes from the front while more than one answer is left, then repeats the last. With an
    // unpaid and a paid one queued, the first check gets the unpaid, and the second and any later
    // ones the paid.
    const answer = checkAnswers.length > 1 ? checkAnswers.shift() : checkAnswers[0];
    sendAnswer(res, { status: 200, body: answer ?? { status: 0, m: [['0', 'Payment not received yet']] } });
  });
  // A new in-memory database per test, so tickets kept by one test cannot appear in another.
  closers.push((await useMemoryDatabase()).close);
  useSharedValueStore(await KeyValueStore.open(new MemoryKeyValueBackend()));
  // The pending sale lives in a module-level signal, which outlasts a test unless it is reset.
  resetPendingPaymentForTests();
  // The real chain down to `ApiClient` is wired up, so the answers of the test server are what
  // gets staged, not the classes between.
  registry.factory(
    keys.PassengerInfoBloc,
    () => new PassengerInfoBloc(new PassengerInfoUseCase(new PassengerInfoRepository(new ApiClient()))),
  );
  registry.factory(
    keys.PaymentConfirmBloc,
    () =>
      new PaymentConfirmBloc(
        new PaymentConfirmUseCase(
          new PassengerInfoUseCase(new PassengerInfoRepository(new ApiClient())),
          new RecentTicketsUseCase(new RecentTicketsRepository(new DataBaseHelper())),
        ),
      ),
  );
});

// The shared navigator goes back to the start so its stack does not leak into another test. The
// page is unmounted before the real timers return, so an interval cleared on unmount is cleared in
// the clock that started it.
afterEach(() => {
  act(() => navigator.go('/'));
  cleanup();
  vi.useRealTimers();
  for (const close of closers.splice(0)) close();
});

describe('PaymentConfirmScreen with a new sale', () => {
  it('keeps the sale, checks every 15 seconds, opens the ticket details once when paid and forgets the sale', {
    timeout: 30_000,
  }, async () => {
    checkAnswers = [{ status: 0, m: [['0', 'Payment not received yet']] }, paid];
    render(<NavigatorView routes={routes} nav={navigator} />);
    act(() => {
      // The promise of `push` is deliberately not awaited, as the test goes on while the route is
      // open.
      void navigator.push('/payment_confirm', new TripDetailsPayment(sale, trip));
    });
    // The screen's module is loaded on demand, so it is not there right after the push.
    await until(() => screen.queryByRole('timer') !== null, 'the payment screen');
    expect(screen.getByRole('timer').textContent).toBe('10:00');
    expect(screen.getByText('48213377')).toBeTruthy();
    expect(screen.queryByText('Subtotal')).toBeNull();

    await until(() => pendingPayment.value !== null, 'the sale kept on the device');
    // An exact comparison works because the faked `Date` stands still until the timers are
    // advanced.
    expect(pendingPayment.value?.deadline).toBe(Date.now() + 600_000);
    expect(pendingPayment.value?.sale.refID).toBe('48213377');

    // One second short of the interval, to show that no check goes out early; the next second
    // completes the 15.
    act(() => {
      vi.advanceTimersByTime(14_000);
    });
    expect(checks()).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    await until(() => checks().length === 1, 'the first check');
    // The sale's own hash and payment id are sent, not the hash the trip was held under.
    expect(checks()[0].fields.filter(([k]) => k === 'vuHash' || k === 'payID')).toEqual([
      ['vuHash', 'sale-hash'],
      ['payID', 'P42'],
    ]);
    // 15 seconds off ten minutes leaves 09:45, and the unpaid answer keeps the traveller on this
    // screen.
    expect(screen.getByRole('timer').textContent).toBe('09:45');
    expect(top()).toBe('/payment_confirm');

    // The traveller waits while the checks go on. A check whose turn comes while the one before
    // is still unanswered (a slow machine) is left to it, so the paid answer may come a turn later.
    for (let turn = 0; turn < 4 && top() !== '/ticket_details'; turn++) {
      act(() => {
        vi.advanceTimersByTime(15_000);
      });
      // Stops waiting as soon as the second check has arrived or the details are open, and after
      // two seconds at most moves on to the next turn.
      await within(() => top() === '/ticket_details' || checks().length === 2, 2_000);
    }
    await until(() => top() === '/ticket_details', 'the ticket details');
    // The removal may finish after the navigation, so it is waited for separately.
    await until(() => pendingPayment.value === null, 'the kept sale forgotten');
    act(() => {
      // Time for eight more checks at 15 seconds each, if the ticker were still running.
      vi.advanceTimersByTime(120_000);
    });
    // A short real pause, so that a request sent during the jump could still reach the server and
    // be counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(checks()).toHaveLength(2);
    // The details stand on the stack once, above the payment screen, although the clock ran on
    // after the paid answer.
    expect(navigator.stack.value.map((e) => e.path)).toEqual(['/', '/payment_confirm', '/ticket_details']);
    // The paid ticket was also stored among the recent tickets, and just once.
    expect((await new DataBaseHelper().getRecentTickets()).map((t) => t.diPNR)).toEqual(['VLPAID01']);
  });
});
