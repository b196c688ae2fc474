/*
 * Drives the payment controller through the wait for a payment: the count-down, the last check,
 * reopened sales, leaving, and the push server's answers. `started` makes a controller over the
 * real use cases, records its states and adds the start event; from there a test moves the fake
 * clock and changes what the local HTTP server replies. `replies` and `standing` steer the server,
 * while `checks()`, the recorded states, the kept sale and the ticket table show the outcome. Two
 * clocks run side by side: `pass` and `untilPassing` move the fake one, and `until` waits on the
 * real one for network and database work.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import { DataBaseHelper } from '../../../data/local/database-helper';
import { useMemoryDatabase } from '../../../data/local/database-helper-testing';
import {
  keepPendingPayment,
  pendingPayment,
  resetPendingPaymentForTests,
} from '../../../data/local/pending-payment-store';
import { District } from '../../../data/model/common/district';
import { BusSeat } from '../../../data/model/departure-details/bus-seat';
import { Stoppage } from '../../../data/model/departure-details/departure-details';
import { Departures } from '../../../data/model/departure-list/departure-list';
import { PassengerInfoArgs } from '../../../data/model/passenger-info/passenger-info-args';
import { TicketSaleRes } from '../../../data/model/passenger-info/ticket-sale-res';
import { TripDetailsPayment } from '../../../data/model/passenger-info/trip-details-payment';
import { PendingPayment } from '../../../data/model/payment-confirm/pending-payment';
import { StatusMessageRes } from '../../../data/model/static-content/status-message-res';
import { PassengerInfoRepository } from '../../../data/repositories/passenger-info/passenger-info-repository';
import { RecentTicketsRepository } from '../../../data/repositories/recent-tickets/recent-tickets-repository';
import { PassengerInfoUseCase } from '../../../domain/usecase/passenger-info/passenger-info-use-case';
import { PaymentConfirmUseCase } from '../../../domain/usecase/payment-confirm/payment-confirm-use-case';
import { RecentTicketsUseCase } from '../../../domain/usecase/recent-tickets/recent-tickets-use-case';
import { sendAnswer, TestWebService, WEB_API_PATH } from '../../../testing/test-web-service';
import {
  FINAL_CHECK_FOR_MS,
  isPaymentInHand,
  PaymentConfirmBloc,
  PUSH_HOLD_MS,
} from './payment-confirm-bloc';
import { LeavePayment, PushAnswered, StartPayment } from './payment-confirm-event';
import type { PaymentConfirmState } from './payment-confirm-state';

// The payment controller against a real HTTP server and a real (in-memory) ticket table and
// store, on a fake clock: the count-down's ticks and the waits between tries are the clock's;
// the answers come over the network as they would.

const realSetTimeout = globalThis.setTimeout;
/**
 * Uses the `setTimeout` taken when the module loads, before `beforeEach` puts in the fakes. With
 * the faked one a sleep would never end, as the fake clock moves only when a test advances it.
 */
const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

const web = new TestWebService();

/** What the service does with the next payment check. */
type Reply =
  | { readonly body: unknown }
  | { readonly drop: true }
  /** Holds the answer until `release()` is called. */
  | { readonly held: Promise<unknown> };
/**
 * Taken from the front, one for each request as it arrives, so the list is in the order of the
 * checks to come.
 */
let replies: Reply[];
/** The reply to every check once the list is used up. */
let standing: Reply;

/**
 * This and `declined` both have status 0 and differ only in their text, which is what the
 * controller compares to notice a decline after an accepted push.
 */
const notPaid = { body: { status: 0, m: [['0', 'Payment not received yet']] } };
const declined = { body: { status: 0, m: [['0', 'The payment request was declined on the phone']] } };
const paid = {
  body: {
    status: 1,
    ticketDetails: { diPNR: 'VLPAID01', seatNames: 'A1', rTitle: 'Dar es Salaam - Arusha' },
    m: [['1', 'Paid']],
  },
};

/**
 * A promise runs its executor at once, so `release` is set before the return; the `!` tells the
 * type checker so.
 */
function held(): { reply: Reply; release: (body: unknown) => void } {
  let release!: (body: unknown) => void;
  const promise = new Promise<unknown>((resolve) => {
    release = resolve;
  });
  return { reply: { held: promise }, release };
}

function answer(res: ServerResponse, req: IncomingMessage, reply: Reply): void {
  // Cutting the socket leaves the client without any HTTP answer, which is how the tests play
  // being offline.
  if ('drop' in reply) {
    req.socket.destroy();
  } else if ('held' in reply) {
    // The handler returns without answering; the request stays open on the client's side, and so
    // under way for the controller, until the test calls `release`.
    void reply.held.then((body) => sendAnswer(res, { status: 200, body }));
  } else {
    sendAnswer(res, { status: 200, body: reply.body });
  }
}

/** Each test's sales have a payment id of their own: a late request of another test never counts. */
let payID = 'P0';
/**
 * `payWaitTime` is in minutes: `sale(10)` starts the count-down at 600 seconds. `payID` is read at
 * the call, so sales made twice in one test count as the same sale.
 */
const sale = (payWaitTime: number) =>
  TicketSaleRes.fromJson({
    status: 1,
    vuHash: 'sale-hash',
    payID,
    payWaitTime,
    refID: '48213377',
    total: '45900.00',
  });
const trip = new PassengerInfoArgs({
  vuHash: 'held-hash',
  from: new District({ distID: '1', distTitle: 'Dar es Salaam' }),
  to: new District({ distID: '2', distTitle: 'Arusha' }),
  date: new Date(2026, 11, 24),
  departure: Departures.fromJson({ dID: '58', bTitle: 'Velmora' }),
  selectedSeats: [new BusSeat('101', 'A1', '1', 1, '')],
  boarding: new Stoppage('11', 'Ubungo', '06:20'),
  dropping: new Stoppage('21', 'Kisongo', '15:45'),
  fareTypes: [],
  idTypes: [],
  processFeeType: 1,
  processFee: 2,
});

const useCase = () =>
  new PaymentConfirmUseCase(
    new PassengerInfoUseCase(new PassengerInfoRepository(new ApiClient())),
    new RecentTicketsUseCase(new RecentTicketsRepository(new DataBaseHelper())),
  );

/**
 * `afterEach` closes these, which stops their timers and takes their sales out of the module-wide
 * set of sales in hand.
 */
const blocs: PaymentConfirmBloc[] = [];
/** A controller and every state it delivers. */
function started(payment: TripDetailsPayment): { bloc: PaymentConfirmBloc; states: PaymentConfirmState[] } {
  const bloc = new PaymentConfirmBloc(useCase());
  blocs.push(bloc);
  const states: PaymentConfirmState[] = [];
  // Subscribed before the start event, since the controller publishes `counting` while handling it
  // and the tests read that state straight after `started` returns.
  bloc.subscribe((state) => states.push(state));
  bloc.add(new StartPayment(payment));
  return { bloc, states };
}

/**
 * Counts requests that reached the server, answered or not, so a held or dropped check counts as
 * well.
 */
const checks = () =>
  web.requests.filter(
    (r) =>
      r.fields.some(([k, v]) => k === 'module' && v === 'paymentConfirm') &&
      r.fields.some(([k, v]) => k === 'payID' && v === payID),
  ).length;
let tests = 0;

/** Waits on the real clock until `done` holds (answers travel over the network). */
async function until(done: () => boolean, what: string): Promise<void> {
  // About four seconds of real time at most. The fake clock stands still meanwhile, so no tick or
  // check falls due while a test waits here.
  for (let i = 0; i < 400; i++) {
    if (done()) return;
    await realSleep(10);
  }
  throw new Error(`never: ${what}`);
}

/** Lets the fake clock run a second at a time until `done` holds (waits between tries). */
async function untilPassing(done: () => boolean, what: string): Promise<void> {
  // Up to 1000 fake seconds, with a short real pause after each so that an answer can arrive
  // before the next timer fires.
  for (let i = 0; i < 1000; i++) {
    if (done()) return;
    await vi.advanceTimersByTimeAsync(1000);
    await realSleep(10);
  }
  throw new Error(`never: ${what}`);
}

/**
 * Lets the fake clock run `ms`, a second at a time, giving the answers under way a moment to
 * arrive after each second, as they would on a quick network.
 */
async function pass(ms: number): Promise<void> {
  // Going second by second matters: in one big jump several checks would fall due before the first
  // answer could arrive, and the controller skips a check while another is under way.
  for (let left = ms; left > 0; left -= 1000) {
    await vi.advanceTimersByTimeAsync(Math.min(1000, left));
    // The longer pause is taken only after a step in which new requests came in, which keeps long
    // passes quick: `pass(600_000)` makes 600 steps.
    await realSleep(web.requests.length > seen ? 15 : 1);
    seen = web.requests.length;
  }
  // Leaves time for the answer to a check sent in the last step.
  await realSleep(20);
}
/**
 * The number of requests at the end of the latest step, carried over from one call of `pass` to
 * the next.
 */
let seen = 0;

const keptTickets = async () => (await new DataBaseHelper().getRecentTickets()).map((t) => t.diPNR);
const closers: Array<() => void> = [];

beforeAll(() => web.start());
afterAll(() => web.stop());

beforeEach(async () => {
  await web.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Only these are faked. `setImmediate`, `process.nextTick` and microtasks stay real, so HTTP
  // traffic goes on while the fake clock stands still. `Date` has to be among them because the
  // controller works out its deadlines from `Date.now()`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 20, 9, 0, 0));
  payID = `P${++tests}`;
  replies = [];
  standing = notPaid;
  // Both variables are read when a request arrives, so a test can change the replies halfway
  // through.
  web.handle(WEB_API_PATH, (req, res) => answer(res, req, replies.shift() ?? standing));
  closers.push((await useMemoryDatabase()).close);
  // The kept sale lives in a module and would otherwise pass from one test to the next.
  resetPendingPaymentForTests();
});

afterEach(async () => {
  // Controllers are closed before the real timers return, so that their timers are cleared on the
  // same fake clock that set them, and before the databases they use are closed.
  for (const bloc of blocs.splice(0)) await bloc.close();
  vi.useRealTimers();
  for (const close of closers.splice(0)) close();
});

describe('PaymentConfirmBloc: the wait for the payment', () => {
  it('keeps the sale, checks every 15 seconds and, once paid, keeps the ticket, forgets the sale and asks no more', async () => {
    const { states } = started(new TripDetailsPayment(sale(10), trip));
    expect(states.at(-1)).toMatchObject({ phase: 'counting', remaining: 600 });
    await until(() => pendingPayment.value !== null, 'the sale kept');
    // Holds to the millisecond because `until` does not move the fake clock: ten minutes from the
    // start is still ten minutes from now.
    expect(pendingPayment.value?.deadline).toBe(Date.now() + 600_000);

    await pass(14_000);
    expect(checks()).toBe(0);
    await pass(1_000);
    await until(() => checks() === 1, '1 checks');
    expect(states.at(-1)).toMatchObject({ phase: 'counting', remaining: 585 });

    // Only the next check, at 570 seconds left, gets this reply; the one at 585 was already sent.
    standing = paid;
    await pass(15_000);
    await until(() => states.at(-1)?.phase === 'paid', 'paid');
    expect(states.filter((s) => s.phase === 'paid')).toHaveLength(1);
    expect(states.at(-1)?.res?.ticketDetails.map((t) => t.diPNR)).toEqual(['VLPAID01']);
    await until(() => pendingPayment.value === null, 'the sale forgotten');
    expect(await keptTickets()).toEqual(['VLPAID01']);
    // Runs past the original end of the count-down, so the unchanged count also shows that no last
    // check followed the paid answer.
    await pass(600_000);
    expect(checks()).toBe(2);
  });

  it('a "paid" answer to the 00:00 check that comes after the end still opens the ticket', async () => {
    const { states } = started(new TripDetailsPayment(sale(1), trip));
    await until(() => pendingPayment.value !== null, 'the sale kept');
    await pass(45_000); // checks at 00:45, 00:30, 00:15
    const slow = held();
    replies = [slow.reply];
    await pass(15_000); // the 00:00 check goes out, its answer is slow
    await until(() => checks() === 4, '4 checks');
    // The end comes one second after 00:00. The last check then finds the 00:00 check under way
    // and waits for it, so the count stays at four.
    await pass(5_000); // the end: the last check waits for the answer under way
    expect(states.at(-1)?.phase).toBe('finalCheck');
    expect(checks()).toBe(4);
    expect(pendingPayment.value).not.toBeNull();
    // The waiting last check resumes after the 00:00 check has handled its answer, finds the phase
    // already `paid` and sends nothing.
    slow.release(paid.body);
    await until(() => states.at(-1)?.phase === 'paid', 'paid');
    expect(states.some((s) => s.phase === 'expired')).toBe(false);
    await until(() => pendingPayment.value === null, 'the sale forgotten');
    expect(await keptTickets()).toEqual(['VLPAID01']);
  });

  it('a late "not paid" answer to a check sent before the end does not decide: the last check does', async () => {
    const { states } = started(new TripDetailsPayment(sale(1), trip));
    await pass(45_000);
    const slow = held();
    const last = held();
    // The first reply goes to the 00:00 check and the second to the last check, sent once the
    // first has been answered.
    replies = [slow.reply, last.reply];
    await pass(16_000);
    expect(states.at(-1)?.phase).toBe('finalCheck');
    // This check was sent with `last` false, so its not-paid answer cannot end the wait; it only
    // lets the last check go out.
    slow.release(notPaid.body);
    await until(() => checks() === 5, 'the last check sent after the end');
    expect(states.at(-1)?.phase).toBe('finalCheck');
    last.release(paid.body);
    await until(() => states.at(-1)?.phase === 'paid', 'paid');
  });

  it.each([
    ['not paid', 'expired', notPaid, null],
    ['paid', 'paid', paid, ['VLPAID01']],
  ] as const)('the last check answered %s ends as %s', async (_what, phase, reply, tickets) => {
    const { states } = started(new TripDetailsPayment(sale(1), trip));
    await until(() => pendingPayment.value !== null, 'the sale kept');
    // Checks fall at 45, 30, 15 and 0 seconds left, which makes four. The reply set afterwards is
    // therefore the one for the last check.
    await pass(60_000);
    await until(() => checks() === 4, '4 checks');
    replies = [reply];
    await pass(1_000);
    await until(() => states.at(-1)?.phase === phase, phase);
    await until(() => checks() === 5, '5 checks');
    await until(() => pendingPayment.value === null, 'the sale forgotten');
    expect(await keptTickets()).toEqual(tickets ?? []);
    // Either answer is final: five more minutes bring no retry.
    await pass(300_000);
    expect(checks()).toBe(5);
  });

  it('offline at the end: the last check is asked again and a later "paid" still opens the ticket', async () => {
    const { states } = started(new TripDetailsPayment(sale(1), trip));
    await until(() => pendingPayment.value !== null, 'the sale kept');
    // The checks during the count-down get no answer either, and that changes nothing: without an
    // answer the phase stays as it is.
    standing = { drop: true };
    await pass(61_000);
    expect(states.at(-1)?.phase).toBe('finalCheck');
    await pass(20_000);
    // The tries are 2, 5, 10, 15 and then 30 seconds apart on the fake clock, so the clock has to
    // move here; `until` would wait in vain.
    await untilPassing(() => checks() > 6, 'the last check asked again');
    expect(states.at(-1)?.phase).toBe('finalCheck');
    expect(pendingPayment.value).not.toBeNull();
    standing = paid;
    await untilPassing(() => states.at(-1)?.phase === 'paid', 'paid');
    expect(await keptTickets()).toEqual(['VLPAID01']);
  });

  it('no answer for a long while: unconfirmed, the sale stays kept, and a later answer still decides', async () => {
    const { states } = started(new TripDetailsPayment(sale(1), trip));
    await until(() => pendingPayment.value !== null, 'the sale kept');
    standing = { drop: true };
    await pass(61_000);
    await pass(FINAL_CHECK_FOR_MS);
    // The phase changes only when a try fails at or after the limit, not at the limit itself. If
    // failures came at once, tries would fall 2, 7, 17, 32 and 62 seconds after the end and then
    // every 30, so the first past 180 would be at 182.
    await untilPassing(() => states.at(-1)?.phase === 'unconfirmed', 'unconfirmed');
    expect(states.some((s) => s.phase === 'expired')).toBe(false);
    expect(pendingPayment.value?.sale.payID).toBe(payID);
    // `unconfirmed` does not stop the retries, so the next try gets this answer and ends the wait.
    standing = notPaid;
    await untilPassing(() => states.at(-1)?.phase === 'expired', 'expired');
    await until(() => pendingPayment.value === null, 'the sale forgotten');
  });

  // The deadline equals the present moment, so the sale is neither kept nor payable, and the end
  // leads straight to `expired`.
  it('a sale given no time at all fails after one second without a check and keeps nothing', async () => {
    const { states } = started(new TripDetailsPayment(sale(0), trip));
    expect(states.at(-1)).toMatchObject({ phase: 'counting', remaining: 0 });
    await pass(1_000);
    expect(states.at(-1)?.phase).toBe('expired');
    await pass(60_000);
    expect(checks()).toBe(0);
    expect(pendingPayment.value).toBeNull();
  });

  it('a sale reopened from the device is checked at once and its kept record is left as it is', async () => {
    const deadline = Date.now() + 200_000;
    // The third argument marks the sale as reopened and takes the place of its ten minutes: the
    // count-down starts at 200, not 600.
    const payment = new TripDetailsPayment(sale(10), trip, deadline);
    // Kept before the start, because the controller looks for a kept sale and writes none if it
    // finds one.
    await keepPendingPayment(PendingPayment.of(payment, deadline));
    const { states } = started(payment);
    expect(states.at(-1)).toMatchObject({ phase: 'counting', remaining: 200 });
    await until(() => checks() === 1, 'the check at once');
    expect(pendingPayment.value?.deadline).toBe(deadline);
    expect(isPaymentInHand(payment.ticketSaleRes)).toBe(true);
  });

  // A reopened sale stays payable even with its deadline past, so it does not fail unasked. A
  // check also goes out at the start, and a paid answer to either opens the ticket.
  it('a sale reopened after its time is over gets its last check at once', async () => {
    const deadline = Date.now() - 5_000;
    const payment = new TripDetailsPayment(sale(10), trip, deadline);
    await keepPendingPayment(PendingPayment.of(payment, deadline));
    standing = paid;
    const { states } = started(payment);
    await pass(1_000);
    await until(() => states.at(-1)?.phase === 'paid', 'paid');
    await until(() => pendingPayment.value === null, 'the sale forgotten');
  });

  it('Exit while the time runs forgets the sale and asks no more; closing the controller stops it too', async () => {
    const first = started(new TripDetailsPayment(sale(10), trip));
    await until(() => pendingPayment.value !== null, 'the sale kept');
    first.bloc.add(new LeavePayment());
    await until(() => pendingPayment.value === null, 'the sale forgotten');
    // Long enough for eight checks had the count-down gone on.
    await pass(120_000);
    expect(checks()).toBe(0);

    const second = started(new TripDetailsPayment(sale(10), trip));
    await pass(15_000);
    await until(() => checks() === 1, '1 checks');
    await second.bloc.close();
    expect(isPaymentInHand(sale(10))).toBe(false);
    await pass(120_000);
    expect(checks()).toBe(1);
    // Closing differs from Exit here: it stops the checks but leaves the sale kept, so it can be
    // reopened.
    expect(pendingPayment.value).not.toBeNull();
  });
});

describe('PaymentConfirmBloc: the push server answers', () => {
  const accepted = new StatusMessageRes(1, [['1', 'A payment request has been sent to 0713987654.']]);

  it('an accepted push says so, and a decline that the checks report afterwards is told once', async () => {
    const { bloc, states } = started(new TripDetailsPayment(sale(10), trip));
    bloc.add(new PushAnswered(accepted, null));
    expect(states.at(-1)?.notice).toMatchObject({ kind: 'pushSent' });
    // The check at once gives the text before the phone has answered.
    await until(() => checks() === 1, 'the check at once');
    // The first answer must be in before the reply changes, as its text becomes the baseline; a
    // decline arriving first would itself be taken as the baseline and never be told.
    await realSleep(30);
    standing = declined;
    await pass(15_000);
    await until(() => states.at(-1)?.notice?.kind === 'pushRefused', 'the decline told');
    expect(states.at(-1)?.notice?.text).toBe('The payment request was declined on the phone');
    const told = states.at(-1)?.notice?.serial;
    // Two more checks bring the same decline. The controller stopped watching after telling it
    // once, so the serial stays the same, and the wait goes on.
    await pass(30_000);
    expect(states.at(-1)?.notice?.serial).toBe(told);
    expect(states.at(-1)?.phase).toBe('counting');
  });

  // A lost answer, by network or time-out, may mean that a prompt went out, so PAY NOW is held for
  // 30 seconds. A refusal or a plain error holds nothing.
  it.each([
    [
      'refused by the push server',
      'pushRefused',
      0,
      new PushAnswered(new StatusMessageRes(0, [['0', 'Invalid mobile number']]), null),
      'Invalid mobile number',
    ],
    [
      'failed with an answer',
      'pushRefused',
      0,
      new PushAnswered(null, new ErrorMessage('Something went wrong', '', ErrorType.ERROR)),
      'Something went wrong',
    ],
    [
      'lost on the network',
      'pushMaybeSent',
      PUSH_HOLD_MS / 1000,
      new PushAnswered(null, new ErrorMessage('No proper internet', '', ErrorType.NO_INTERNET)),
      '',
    ],
    [
      'lost to a time-out',
      'pushMaybeSent',
      PUSH_HOLD_MS / 1000,
      new PushAnswered(null, new ErrorMessage('Connection timeout', '', ErrorType.TIMEOUT)),
      '',
    ],
  ] as const)('a push %s: notice %s, PAY NOW held %i s', async (_what, kind, hold, event, text) => {
    const { bloc, states } = started(new TripDetailsPayment(sale(10), trip));
    bloc.add(event);
    expect(states.at(-1)?.notice).toMatchObject({ kind, text });
    expect(states.at(-1)?.pushHold).toBe(hold);
    await pass(10_000);
    // The hold is worked out anew at each tick: 30 becomes 20 after ten seconds, while the rows
    // without a hold stay at 0 instead of going to -10.
    expect(states.at(-1)?.pushHold).toBe(Math.max(0, hold - 10));
    await pass(PUSH_HOLD_MS);
    expect(states.at(-1)?.pushHold).toBe(0);
  });
});
