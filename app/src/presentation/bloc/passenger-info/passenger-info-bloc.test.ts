/*
 * Runs the checkout controller through its real use case, repository and API client against a
 * local test web service, so a test covers the path from event to request and from answer to
 * state. Most tests set the service's answer first, then add one event to a new controller and
 * compare the states it gives up to an end state. The coupon tests keep one controller across
 * several checks, because the applied coupon lives in it. The remaining tests look at the fields
 * that were sent and at event equality.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorType } from '../../../core/error/error-message';
import { TicketSalePrams } from '../../../data/model/passenger-info/ticket-sale-prams';
import { PassengerInfoRepository } from '../../../data/repositories/passenger-info/passenger-info-repository';
import { PassengerInfoUseCase } from '../../../domain/usecase/passenger-info/passenger-info-use-case';
import { recordStates } from '../../../testing/test-results';
import { TestWebService, WEB_API_PATH } from '../../../testing/test-web-service';
import { PassengerInfoBloc } from './passenger-info-bloc';
import {
  CheckPayment,
  CouponVerify,
  type PassengerInfoEvent,
  Push,
  TicketSaleEvent,
} from './passenger-info-event';
import {
  CheckingPayment,
  CouponCodeApplied,
  PassengerInfoInitial,
  type PassengerInfoState,
  PaymentFailed,
  PaymentSuccess,
  PushFailed,
  PushLoaded,
  PushLoading,
  TicketSaleFail,
  TicketSaleLoading,
  TicketSaleSuccess,
} from './passenger-info-state';

const server = new TestWebService();
beforeAll(() => server.start());
afterAll(() => server.stop());
// The server is shared by all tests here, so it is reset before each one to keep answers and
// recorded fields from carrying over.
beforeEach(() => server.reset());

const newBloc = () =>
  new PassengerInfoBloc(new PassengerInfoUseCase(new PassengerInfoRepository(new ApiClient())));

/**
 * A function instead of a constant, so each call builds a separate object; the equality test below
 * relies on that to compare by content.
 */
const prams = () =>
  new TicketSalePrams({
    vuHash: 'vh1',
    from: '12',
    to: '40',
    date: '05-03-2026',
    dID: 'D1',
    boarding: 'B1',
    dropping: 'P1',
    seatInfo: new Map([['seatInfo[0][dsID]', '501']]),
    promoCode: 'EASTER10',
  });

/**
 * The never[] parameters let state classes with different constructor arguments share one list,
 * and abstract new is enough because the list is used only for instanceof.
 */
type Ctor = abstract new (...args: never[]) => PassengerInfoState;
/**
 * The states that finish an event. Loading states must stay out, or a run would stop before its
 * answer; a new final state must be added, or a run that ends in it would not be recognised as
 * ended.
 */
const END_STATES: Ctor[] = [
  CouponCodeApplied,
  PushFailed,
  PushLoaded,
  TicketSaleSuccess,
  TicketSaleFail,
  PaymentSuccess,
  PaymentFailed,
];
const ended = (s: PassengerInfoState) => END_STATES.some((c) => s instanceof c);

/**
 * Recording starts before the event is added, so the loading state is caught too. The initial
 * state is checked separately and is not part of the returned list.
 */
async function run(event: () => PassengerInfoEvent): Promise<PassengerInfoState[]> {
  const bloc = newBloc();
  expect(bloc.state).toBeInstanceOf(PassengerInfoInitial);
  const seen = recordStates(bloc);
  bloc.add(event());
  const states = await seen.until(ended);
  await bloc.close();
  return states;
}

/**
 * A function, so the server's base address is read inside a running test, after the server has
 * started; the case tables themselves are built earlier than that.
 */
const push = () => new Push(61200.5, '0754123456', '99112233', `${server.base}push/`, 'voda_push');

describe('PassengerInfoBloc state sequences', () => {
  // Push and payment check do not turn a status other than 1 into a failure. A busy push still
  // ends in PushLoaded and an unpaid sale in PaymentSuccess, so whoever reads these states must
  // look at the status inside.
  it.each([
    ['a push refusal', push, { status: 0, m: [['0', 'Busy']] }, '/push/', [PushLoading, PushLoaded]],
    [
      'an unpaid sale',
      () => new CheckPayment('vh2', 'PAY-31'),
      { status: 0 },
      WEB_API_PATH,
      [CheckingPayment, PaymentSuccess],
    ],
  ])('answered: %s', async (_name, event, answer, path, sequence) => {
    server.answer(answer, 200, path);
    const states = await run(event);
    expect(states.map((s) => s.constructor)).toEqual(sequence);
  });

  // Coupon check and sale do treat another status as a failure: 0 and 2 both end in the error
  // state. When the answer brings no message, the general text is used.
  it.each([
    [
      'a refused coupon',
      () => new CouponVerify('OLD', 'D1', '12', '40'),
      { status: 0, m: [['0', 'Expired']] },
      [PushLoading, PushFailed],
      'Expired',
    ],
    [
      'a refused sale',
      () => new TicketSaleEvent(prams()),
      { status: 2, m: [['0', 'Hold expired']] },
      [TicketSaleLoading, TicketSaleFail],
      'Hold expired',
    ],
    [
      'a refused sale without a message',
      () => new TicketSaleEvent(prams()),
      { status: 0 },
      [TicketSaleLoading, TicketSaleFail],
      'Something went wrong',
    ],
  ])(
    'refused: %s ends in the failure with the platform message',
    async (_name, event, answer, sequence, message) => {
      server.answer(answer);
      const states = await run(event);
      expect(states.map((s) => s.constructor)).toEqual(sequence);
      // The cast only helps the type checker; the sequence compared just before has already proved
      // the last state's class.
      expect((states.at(-1) as PushFailed | TicketSaleFail).errorMessage.message).toBe(message);
    },
  );

  // A refusal drops the coupon accepted earlier, while a lost check (503) leaves it in place. In
  // all three cases the field keeps the typed code.
  it.each<[string, { body: unknown; code: number }[], { promo: string; field: string }]>([
    [
      'accepted',
      [{ body: { status: 1, discountType: '1', discount: '10' }, code: 200 }],
      { promo: 'EASTER10', field: 'EASTER10' },
    ],
    [
      'accepted, then refused',
      [
        { body: { status: 1, discountType: '1', discount: '10' }, code: 200 },
        { body: { status: 0, m: [['0', 'Expired']] }, code: 200 },
      ],
      { promo: '', field: 'EASTER10' },
    ],
    [
      'accepted, then the check lost on its way',
      [
        { body: { status: 1, discountType: '1', discount: '10' }, code: 200 },
        { body: {}, code: 503 },
      ],
      { promo: 'EASTER10', field: 'EASTER10' },
    ],
  ])('the coupon the sale carries after checks: %s', async (_name, answers, expected) => {
    const bloc = newBloc();
    const seen = recordStates(bloc);
    bloc.coupon.edit('EASTER10');
    for (const [i, answer] of answers.entries()) {
      server.answer(answer.body, answer.code);
      // The request must come before the event, as it stores the code that the answer is later
      // matched with; without it an accepted answer would count as stale.
      const code = bloc.coupon.request() ?? '';
      bloc.add(new CouponVerify(code, 'D1', '12', '40'));
      // Each check gives two states, loading and result, so the first is over at 2 and the second
      // at 4. The coupon is updated before the result state is given, so it can be read after this
      // wait.
      await seen.count(2 * (i + 1));
    }
    expect({ promo: bloc.coupon.promoCode, field: bloc.coupon.fieldText.value }).toEqual(expected);
    await bloc.close();
  });

  it.each([
    ['coupon check', () => new CouponVerify('X', 'D1', '12', '40'), WEB_API_PATH, [PushLoading, PushFailed]],
    ['sale', () => new TicketSaleEvent(prams()), WEB_API_PATH, [TicketSaleLoading, TicketSaleFail]],
    ['push', push, '/push/', [PushLoading, PushFailed]],
    ['payment check', () => new CheckPayment('', ''), WEB_API_PATH, [CheckingPayment, PaymentFailed]],
  ])('failed (server error): %s', async (_name, event, path, sequence) => {
    // The body says status 1 on purpose: the 503 alone must make the call fail.
    server.answer({ status: 1 }, 503, path);
    const states = await run(event);
    expect(states.map((s) => s.constructor)).toEqual(sequence);
    const last = states.at(-1) as PushFailed | TicketSaleFail | PaymentFailed;
    expect([last.errorMessage.message, last.errorMessage.type]).toEqual([
      'Something went wrong',
      ErrorType.ERROR,
    ]);
  });

  it('the states carry the answers: coupon values, sale reference, paid ticket', async () => {
    server.answer({ status: 1, discountType: '1', discount: '10' });
    // The first state is the loading one and is skipped; the second carries the answer.
    const [, coupon] = await run(() => new CouponVerify('EASTER10', 'D1', '12', '40'));
    expect((coupon as CouponCodeApplied).couponCodeRes).toMatchObject({
      status: 1,
      discountType: '1',
      discount: '10',
    });

    server.answer({ status: 1, refID: '99112233', total: '61200.00' });
    const [, sold] = await run(() => new TicketSaleEvent(prams()));
    expect((sold as TicketSaleSuccess).ticketSaleRes).toMatchObject({ refID: '99112233', total: '61200.00' });

    server.answer({ status: 1, ticketDetails: [{ diPNR: 'VM8K2Q' }] });
    const [, paid] = await run(() => new CheckPayment('vh2', 'PAY-31'));
    expect((paid as PaymentSuccess).downloadTicketRes.ticketDetails[0].diPNR).toBe('VM8K2Q');
  });

  it('a payment check without hash or payment id sends both as empty texts', async () => {
    server.answer({ status: 0 });
    await run(() => new CheckPayment('', ''));
    // The filter keeps the order in which the fields were sent, so this also fixes vuHash before
    // payID. Empty texts are sent, not left out.
    expect(server.lastFields.filter(([k]) => k === 'vuHash' || k === 'payID')).toEqual([
      ['vuHash', ''],
      ['payID', ''],
    ]);
  });

  it('the push event hands its amount, number, reference and kind to the push server', async () => {
    server.answer({ status: 1 }, 200, '/push/');
    await run(push);
    // The whole list is compared, so an extra field or another order fails. The amount 61200.5
    // goes out as "61200", without its fraction.
    expect(server.lastFields).toEqual([
      ['type', 'voda_push'],
      ['amount', '61200'],
      ['msisdn', '0754123456'],
      ['reference', '99112233'],
    ]);
  });

  it('events compare by every field', () => {
    expect(push().equals(push())).toBe(true);
    expect(
      push().equals(new Push(61200.5, '0754123456', '99112233', `${server.base}push/`, 'tigo_push')),
    ).toBe(false);
    expect(new TicketSaleEvent(prams()).equals(new TicketSaleEvent(prams()))).toBe(true);
    // The same two values swapped between hash and payment id must not count as equal.
    expect(new CheckPayment('a', 'b').equals(new CheckPayment('b', 'a'))).toBe(false);
  });
});
