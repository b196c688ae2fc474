// Whatever the service answers, the checkout, look-up and content repositories give a result and
// never throw: unreadable answers are the failure side "Something went wrong".
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ApiResult } from '../../../core/error/api-result';
import { ErrorType } from '../../../core/error/error-message';
import { JsonTypeError } from '../../../core/json/json-read';
import { getAppPrefs } from '../../../providers/app-prefs';
import { mutate, pathsOf, REMOVE } from '../../../testing/answer-paths';
import { failureOf } from '../../../testing/test-results';
import { TestWebService, WEB_API_PATH } from '../../../testing/test-web-service';
import { DownloadTicketRes } from '../../model/download-ticket/download-ticket-res';
import { CouponCodeRes } from '../../model/passenger-info/coupon-code-res';
import { TicketSalePrams } from '../../model/passenger-info/ticket-sale-prams';
import { TicketSaleRes } from '../../model/passenger-info/ticket-sale-res';
import { StaticContentRes } from '../../model/static-content/static-content-res';
import { StatusMessageRes } from '../../model/static-content/status-message-res';
import { ContactUsRepository } from '../contact-us/contact-us-repository';
import { DownloadTicketRepository } from '../download-ticket/download-ticket-repository';
import { StaticContentsRepository } from '../static-contents/static-contents-repository';
import { PassengerInfoRepository } from './passenger-info-repository';

/**
 * One server serves all tests here and is reset before each of them, so an answer or language set
 * up by one test must not be relied on by the next.
 */
const server = new TestWebService();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * Listed twice in the DownloadTicketRes sample, so mutations also hit an entry of a list with more
 * than one ticket.
 */
const ticket = { diPNR: 'VM8K2Q', boarding: 'Ubungo', seatNames: 'A1', pdfLink: 'https://t.example/a.pdf' };

/** Each reader with an answer it reads. */
const readers: Array<[string, (json: unknown) => unknown, unknown]> = [
  [
    'StaticContentRes',
    (j) => StaticContentRes.fromJson(j),
    { status: 1, staticContent: [{ key: 'aboutUs', title: 'About', content: '<p>x</p>' }], m: [['1', 'ok']] },
  ],
  ['StatusMessageRes', (j) => StatusMessageRes.fromJson(j), { status: 1, m: [['1', 'Sent']] }],
  [
    'DownloadTicketRes',
    (j) => DownloadTicketRes.fromJson(j),
    { status: 1, ticketDetails: [ticket, ticket], m: [['1', 'Found']] },
  ],
  [
    'CouponCodeRes',
    (j) => CouponCodeRes.fromJson(j),
    { status: 1, discountType: '1', discount: '10', maxDiscount: 5000, m: [['1', 'Valid']] },
  ],
  [
    'TicketSaleRes',
    (j) => TicketSaleRes.fromJson(j),
    {
      status: 1,
      paymentMethods: {
        NMBBank: 1,
        CRDBBank: 1,
        TPesa: 0,
        TigoPesa: 1,
        MPesa: 1,
        airtelMoney: 1,
        TigoPesaUSSDPush: 1,
        MPesaUSSDPush: 1,
      },
      vuHash: 'vh',
      payID: 'P1',
      subTotal: '100.00',
      processFee: '2.00',
      serviceCharge: '0.00',
      discountedProcessFee: '2.00',
      discount: '0.00',
      payWaitTime: '15',
      refID: '991',
      total: '102.00',
      m: [['1', 'ok']],
    },
  ],
];

/** Mutations of a valid answer: one value replaced by random JSON, or removed. */
function mutationsOf(sample: unknown): fc.Arbitrary<unknown> {
  // Every place but the answer as a whole.
  const paths = pathsOf(sample).slice(1);
  // The max of fc.nat is inclusive, hence the - 1: with 5 paths it draws 0 to 4. fc.oneof weighs
  // its two sides equally, so about half of the mutations remove the value and the rest put random
  // JSON in its place.
  return fc
    .tuple(fc.nat({ max: paths.length - 1 }), fc.oneof(fc.jsonValue(), fc.constant(REMOVE)))
    .map(([i, replacement]) => mutate(sample, paths[i], replacement));
}

/** A reader either gives a record or refuses with a JsonTypeError; nothing else escapes. */
function readsOrRefuses(read: (json: unknown) => unknown, json: unknown): boolean {
  // The record itself is thrown away, as only the way the reader ends matters here. A false result
  // makes the fast-check property fail, and fast-check then shrinks the input to a small
  // counterexample.
  try {
    read(json);
    return true;
  } catch (error) {
    // A TypeError from reading a field of null, for example, gives false, because a reader must
    // check the shape before it uses a value.
    return error instanceof JsonTypeError;
  }
}

// These tests call the readers directly, with no server or repository between, so a failure here
// points at fromJson itself.
describe('record readers', () => {
  // Guards the table: the mutation test and the operations below both start from these samples,
  // and would prove little if a sample were refused as it stands.
  it.each(readers)('%s reads its sample', (_name, read, sample) => {
    expect(() => read(sample)).not.toThrow();
  });

  // Random JSON seldom has the right keys, so this mostly exercises the refusals near the top of a
  // reader.
  it.each(readers)('%s: random JSON gives a record or a JsonTypeError', (_name, read) => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => readsOrRefuses(read, json)),
      { numRuns: 400 },
    );
  });

  // With one place changed the rest stays valid, so reading gets past the sound fields to the
  // changed one. Either outcome is fine: a TicketSaleRes without payWaitTime still reads, while a
  // total of the wrong type is refused.
  it.each(readers)('%s: a mutated valid answer gives a record or a JsonTypeError', (_name, read, sample) => {
    fc.assert(
      fc.property(mutationsOf(sample), (json) => readsOrRefuses(read, json)),
      { numRuns: 400 },
    );
  });
});

/**
 * No assertion in this file looks at what is sent, so these values only have to make a complete
 * call.
 */
const prams = new TicketSalePrams({
  vuHash: 'vh',
  from: '1',
  to: '2',
  date: '01-01-2026',
  dID: 'D',
  boarding: 'B',
  dropping: 'P',
  seatInfo: new Map([['seatInfo[0][dsID]', '9']]),
  promoCode: '',
});

/** Every operation, the path it posts to and a valid answer. */
const operations: Array<[string, () => Promise<ApiResult<unknown>>, string, unknown]> = [
  [
    'staticContents',
    () => new StaticContentsRepository(new ApiClient()).getStaticContents(),
    WEB_API_PATH,
    readers[0][2],
  ],
  [
    'sendContactMessage',
    () => new ContactUsRepository(new ApiClient()).sendMessage('+255', 'a@b.tz', '0712', 'hi', 'A'),
    WEB_API_PATH,
    readers[1][2],
  ],
  [
    'ticketDownloadInfo',
    () => new DownloadTicketRepository(new ApiClient()).getDownloadTicketData('+255', '0712', 'PNR'),
    WEB_API_PATH,
    readers[2][2],
  ],
  [
    'promoDetails',
    () => new PassengerInfoRepository(new ApiClient()).couponVerify('C', 'D', '1', '2'),
    WEB_API_PATH,
    readers[3][2],
  ],
  [
    'ticketSale',
    () => new PassengerInfoRepository(new ApiClient()).ticketSale(prams),
    WEB_API_PATH,
    readers[4][2],
  ],
  [
    'paymentConfirm',
    () => new PassengerInfoRepository(new ApiClient()).paymentConfirm('P1', 'vh'),
    WEB_API_PATH,
    readers[2][2],
  ],
  [
    'push',
    () =>
      new PassengerInfoRepository(new ApiClient()).push(
        100,
        '0754123456',
        '991',
        'voda_push',
        `${server.base}push/`,
      ),
    '/push/',
    readers[1][2],
  ],
];

/**
 * Each row is a name, a status code and a body. The codes are all 2xx, so the failure has to come
 * from reading the body. The first two rows are no JSON at all, the next four parse but are not an
 * object, and the last two are objects with a field of the wrong type.
 */
const badAnswers: Array<[string, number, unknown]> = [
  ['not JSON', 200, '<html><body>Bad gateway</body></html>'],
  ['an empty 204', 204, ''],
  ['a JSON list', 200, '[{"status":1}]'],
  ['a JSON number', 200, '1'],
  ['a JSON text', 200, '"ok"'],
  ['JSON null', 200, 'null'],
  ['status as text', 200, { status: '1' }],
  ['m as text', 200, { status: 0, m: 'Seat taken' }],
];

describe('unreadable answers', () => {
  // it.each walks one table, so the loop supplies the other: 7 operations times 8 answers give 56
  // tests.
  for (const [operation, call, path] of operations) {
    it.each(badAnswers)(`${operation}: %s fails with "Something went wrong"`, async (_name, code, body) => {
      server.answer(body, code, path);
      const error = failureOf(await call());
      // The empty detail is part of the rule: nothing of the parse error or the raw body is passed
      // on there.
      expect([error.message, error.detail, error.type]).toEqual([
        'Something went wrong',
        '',
        ErrorType.ERROR,
      ]);
    });
  }

  // The language change must finish before the call, since the failure text is expected in the
  // language set at that moment and not in the one the test started with.
  it.each(operations)('%s: the failure text follows the language in force', async (_name, call, path) => {
    await getAppPrefs().changeLocale('4');
    server.answer('<html>', 200, path);
    expect(failureOf(await call()).message).toBe('Kuna hitilafu');
  });

  it.each(operations)(
    '%s: any answer body gives a result, never a throw',
    async (_name, call, path, sample) => {
      // Three kinds of body, from far off to nearly right: plain text, JSON of any shape, and a
      // valid answer with one change. JSON.stringify gives undefined for a value without a JSON
      // form, and the fallback keeps the body a string.
      const bodies = fc.oneof(
        fc.string(),
        fc.json(),
        mutationsOf(sample).map((json) => JSON.stringify(json) ?? ''),
      );
      // The assertion has to be awaited, or the test would end before its runs do. Each run makes
      // a request, so there are 40 here against 400 for the plain readers.
      await fc.assert(
        fc.asyncProperty(bodies, async (body) => {
          // beforeEach does not run between the runs of one property, so each run puts up its own
          // body. fast-check awaits a run before starting the next, which keeps body and call
          // paired.
          server.answer(body, 200, path);
          const result = await call();
          expect(result).toBeInstanceOf(ApiResult);
          // A mutated answer may still be readable, so a success is accepted as it is and only a
          // failure has its text checked.
          result.fold(
            (error) => expect(error.message).toBe('Something went wrong'),
            () => undefined,
          );
        }),
        { numRuns: 40 },
      );
    },
  );
});
