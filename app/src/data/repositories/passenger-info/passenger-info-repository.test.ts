/*
 * Runs the passenger info repository against a test web server and checks both directions of each
 * call. What is sent is compared as an ordered list of pairs, so a missing, extra or moved form
 * field fails a test. What comes back is checked as a record or a failure, including loosely typed
 * values, refusals and unreadable bodies. The sale tests also watch the shared ticketSold flag,
 * which the repository sets as a side effect, so the reset before each test matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import { getAppPrefs } from '../../../providers/app-prefs';
import { failureOf, successOf } from '../../../testing/test-results';
import { TestWebService } from '../../../testing/test-web-service';
import { getLicence } from '../../../utils/helper-functions';
import { ticketSold } from '../../local/shared-values';
import { CouponCodeRes } from '../../model/passenger-info/coupon-code-res';
import { TicketSalePrams } from '../../model/passenger-info/ticket-sale-prams';
import { TicketSaleRes } from '../../model/passenger-info/ticket-sale-res';
import { PassengerInfoRepository } from './passenger-info-repository';

const server = new TestWebService();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

const repo = () => new PassengerInfoRepository(new ApiClient());
/**
 * A function, because the server's base is only to be read once beforeAll has started it.
 */
const pushUrl = () => `${server.base}push/`;

/**
 * Two seats show that seat entries keep their order, and the empty promo code shows that an empty
 * field is still sent.
 */
const prams = new TicketSalePrams({
  vuHash: 'vh1',
  from: '12',
  to: '40',
  date: '05-03-2026',
  cCode: '+255',
  cMobile: '0712345678',
  dID: 'D1',
  boarding: 'B1',
  dropping: 'P1',
  seatInfo: new Map([
    ['seatInfo[0][dsID]', '501'],
    ['seatInfo[1][dsID]', '502'],
  ]),
  promoCode: '',
});

/**
 * The hash differs from the vh1 that is sent, so an echoed request could not pass for the answer.
 * payWaitTime is a number here because the round trip through toJson must give back the same type.
 */
const sale = {
  status: 1,
  paymentMethods: {
    NMBBank: 1,
    CRDBBank: 0,
    TPesa: 1,
    TigoPesa: 1,
    MPesa: 1,
    airtelMoney: 0,
    TigoPesaUSSDPush: 1,
    MPesaUSSDPush: 1,
  },
  vuHash: 'vh2',
  payID: 'PAY-31',
  subTotal: '60000.00',
  processFee: '1200.00',
  serviceCharge: '0.00',
  discountedProcessFee: '1200.00',
  discount: '0.00',
  payWaitTime: 15,
  refID: '99112233',
  total: '61200.00',
  m: [['1', 'Sale made']],
};

describe('promoDetails', () => {
  // Unlike the other web API calls, promoCode stands between the module and the licence. The
  // single departure id goes under the list key dIDs[].
  it('sends the code second, the envelope, then one departure id and the towns', async () => {
    server.answer({ status: 1, discountType: 1, discount: 10, maxDiscount: 5000 });
    await repo().couponVerify('EASTER10', 'D7781', '12', '40');
    expect(server.lastFields).toEqual([
      ['module', 'promoDetails'],
      ['promoCode', 'EASTER10'],
      ['licence', getLicence()],
      ['version', '57'],
      ['ln', '1'],
      ['dIDs[]', 'D7781'],
      ['from', '12'],
      ['to', '40'],
    ]);
  });

  // Missing values turn into the text 'null', not into null or an empty text, so callers can't
  // detect them with a null check. A number such as 10.5 becomes '10.5'. Without messages m is
  // null here, whereas a sale answer gives an empty list.
  it.each([
    ['numbers', { status: 1, discountType: 1, discount: 10.5 }, '1', '10.5', null],
    [
      'texts, with a message',
      { status: 0, discountType: '2', discount: '20', m: [['0', 'Expired']] },
      '2',
      '20',
      [['0', 'Expired']],
    ],
    ['missing values', { status: 0 }, 'null', 'null', null],
  ])('reads discount type and value of any type as text: %s', (_name, json, type, discount, m) => {
    const res = CouponCodeRes.fromJson(json);
    expect([res.discountType, res.discount, res.m]).toEqual([type, discount, m]);
  });

  // Its message list is empty rather than null, which sets it apart from an answer read without m.
  it('the no-coupon value has status 0 and empty fields', () => {
    expect(CouponCodeRes.none()).toEqual(new CouponCodeRes(0, '', '', []));
  });
});

describe('ticketSale', () => {
  // The seatInfo map is spread into one field per seat, at its place between dropping and
  // promoCode.
  it('sends the envelope, then every parameter in order, seat entries before the promo code', async () => {
    server.answer(sale);
    await repo().ticketSale(prams);
    expect(server.lastFields).toEqual([
      ['module', 'ticketSale'],
      ['licence', getLicence()],
      ['version', '57'],
      ['ln', '1'],
      ['vuHash', 'vh1'],
      ['from', '12'],
      ['to', '40'],
      ['date', '05-03-2026'],
      ['cCode', '+255'],
      ['cMobile', '0712345678'],
      ['dID', 'D1'],
      ['boarding', 'B1'],
      ['dropping', 'P1'],
      ['seatInfo[0][dsID]', '501'],
      ['seatInfo[1][dsID]', '502'],
      ['promoCode', ''],
    ]);
  });

  // Comparing the whole object catches a key that is dropped, renamed or changed in type on the
  // way through.
  it('reads the whole answer and writes it back under the same keys', async () => {
    server.answer(sale);
    const res = successOf(await repo().ticketSale(prams));
    expect(res.toJson()).toEqual(sale);
    expect(res.paymentMethods?.MPesaUSSDPush).toBe(1);
  });

  // One expected value serves both checks, since the flag must follow whether the answer could be
  // read and not whether the sale was made. The refusal with status 2 therefore sets it. The 500
  // carries a valid sale body and still fails, so the HTTP code counts too, and a total given as a
  // number is refused by the reader.
  it.each([
    ['a refused sale (status 2)', 200, { status: 2, m: [['0', 'Seat hold expired']] }, true],
    ['a made sale', 201, sale, true],
    ['an answer that is not JSON', 200, '<h1>502</h1>', false],
    ['a server error', 500, sale, false],
    ['a total as a number', 200, { ...sale, total: 61200 }, false],
  ])('%s: ticket sold afterwards is %s', async (_name, code, body, sold) => {
    server.answer(body, code);
    const result = await repo().ticketSale(prams);
    expect(result.isSuccess).toBe(sold);
    // Rows expecting false come after rows that set the flag, so they depend on the reset between
    // tests clearing it.
    expect(ticketSold.value).toBe(sold);
  });

  // payWaitTime is the lenient field: a bad value becomes null instead of failing the whole sale.
  // The text must be a number throughout, so '900' gives 900 but '15 min' gives null, not 15.
  it.each([
    ['no payWaitTime', {}, null],
    ['payWaitTime as text', { payWaitTime: '900' }, 900],
    ['payWaitTime as a decimal', { payWaitTime: 12.5 }, 12.5],
    ['payWaitTime unparsable', { payWaitTime: '15 min' }, null],
    ['payWaitTime as a list', { payWaitTime: [15] }, null],
  ])('a sale answer with %s still reads', (_name, json, wait) => {
    const res = TicketSaleRes.fromJson({ status: 1, ...json });
    expect(res.payWaitTime).toBe(wait);
    expect(res.m).toEqual([]);
  });
});

describe('push', () => {
  // Checks the clean-up on the way out as well: 950.75 is sent as 950 and the spaces around the
  // number are trimmed. None of the envelope fields may appear.
  it('posts exactly type, amount, msisdn and reference to the push server, without headers of ours', async () => {
    server.answer({ status: 1 }, 200, '/push/');
    const res = successOf(await repo().push(950.75, ' 0754123456 ', '99112233', 'voda_push', pushUrl()));
    const request = server.requests[0];
    expect(request.path).toBe('/push/');
    expect(request.fields).toEqual([
      ['type', 'voda_push'],
      ['amount', '950'],
      ['msisdn', '0754123456'],
      ['reference', '99112233'],
    ]);
    // The HTTP client may add an Accept header by itself, so the check only rules out the JSON
    // one.
    expect(request.headers.accept).not.toBe('application/json');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect([res.status, res.m]).toEqual([1, []]);
  });

  // The fraction is cut off, not rounded: 950.99 goes out as 950, and 0.5 as 0, which is still
  // sent.
  it.each([
    [950, '950'],
    [950.0, '950'],
    [950.99, '950'],
    [800, '800'],
    [0.5, '0'],
    [1234567.89, '1234567'],
  ])('a total of %d is pushed as %s', async (amount, sent) => {
    server.answer({ status: 1 }, 200, '/push/');
    await repo().push(amount, '0754123456', 'R1', 'tigo_push', pushUrl());
    expect(Object.fromEntries(server.lastFields).amount).toBe(sent);
  });

  // A refusal is a success of the call, so whoever uses the result must look at status as well.
  // The readable text is the second half of the pair in m.
  it('a refusal reads, and its text is the pair it carries', async () => {
    server.answer({ status: 0, m: [['0', 'Number not registered for M-Pesa']] }, 200, '/push/');
    const res = successOf(await repo().push(800, '0754123456', 'R1', 'voda_push', pushUrl()));
    expect(res.status).toBe(0);
    expect(ErrorMessage.getErrorFromMsg(res.m).message).toBe('Number not registered for M-Pesa');
  });

  it.each([
    ['en', '1', 'Something went wrong'],
    ['sw', '4', 'Kuna hitilafu'],
  ])('an answer that is not JSON fails with the generic text (%s)', async (_lang, ln, text) => {
    await getAppPrefs().changeLocale(ln);
    server.answer('OK', 200, '/push/');
    const error = failureOf(await repo().push(800, '0754123456', 'R1', 'voda_push', pushUrl()));
    expect([error.message, error.type]).toEqual([text, ErrorType.ERROR]);
  });

  // The empty request list proves that the amount is checked before anything is posted.
  it('a total that is not a number sends nothing and fails', async () => {
    const error = failureOf(await repo().push(Number.NaN, '0754123456', 'R1', 'voda_push', pushUrl()));
    expect(error.message).toBe('Something went wrong');
    expect(server.requests).toHaveLength(0);
  });
});

describe('paymentConfirm', () => {
  // Here the hash and the payment id sit between licence and version, not after the whole
  // envelope.
  it('sends the hash before the payment id, inside the envelope', async () => {
    server.answer({ status: 0 });
    await repo().paymentConfirm('PAY-31', 'vh2');
    expect(server.lastFields).toEqual([
      ['module', 'paymentConfirm'],
      ['licence', getLicence()],
      ['vuHash', 'vh2'],
      ['payID', 'PAY-31'],
      ['version', '57'],
      ['ln', '1'],
    ]);
  });

  // A lone ticket object is read as a list of one, and two of its fields are enough for it to
  // read.
  it('a paid sale carries its ticket, also when sent as one object', async () => {
    server.answer({ status: 1, ticketDetails: { diPNR: 'VM8K2Q', pdfLink: 'https://t.example/a.pdf' } });
    const res = successOf(await repo().paymentConfirm('PAY-31', 'vh2'));
    expect(res.status).toBe(1);
    expect(res.ticketDetails.map((t) => t.diPNR)).toEqual(['VM8K2Q']);
  });
});
