/*
 * Checks the answers of the web API and the push endpoint against fixed shapes, so that a renamed
 * field or a number turned into text shows up here. The shapes come first and are reused by the
 * tests, which call one sandbox started for the whole file. Catalogue operations run once per
 * language; the booking test then walks from a reservation through sale, push and payment to
 * finding the ticket. Seats held or sold in one test stay in that shared sandbox for the tests
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TemplateSeed } from '../db/seed-data.js';
import { layoutTemplate } from '../db/templates.js';
import {
  apiDate,
  confirmPayment,
  freeSeats,
  type Json,
  openTrip,
  pushFor,
  type Sandbox,
  sell,
  startSandbox,
} from '../testing/harness.js';
import { expectShape, MESSAGES, type Shape } from '../testing/shape.js';

/**
 * Ids travel as text although the catalogue keeps them as numbers: the handlers wrap them in
 * String, hence intString beside a plain int.
 */
const DISTRICT: Shape = { topDistrict: 'int', distID: 'intString', distTitle: 'string' };
const FARE: Shape = { currencyFare: 'number', discountedFare: 'number', baseFare: 'number', id: 'int' };
/**
 * The key passangerTypeWiseFare is spelt as the answer spells it, so correcting it here alone
 * would break the match.
 */
const FARE_DETAILS: Shape = {
  fare: FARE,
  passangerTypeWiseFare: [FARE],
  discountDetails: { type: 'int', value: 'number' },
};
const STOP: Shape = { cnID: 'intString', cnTitle: 'string', time: 'string' };
/**
 * Mirrors departureRecord field by field; a field added or retyped there needs the same change
 * here.
 */
const DEPARTURE: Shape = {
  dID: 'intString',
  seatAvail: 'int',
  ftTitle: 'string',
  amenities: [{ title: 'string', icon: 'string' }],
  isAC: 'string',
  rTitle: 'string',
  bTitle: 'string',
  brandLogo: 'string',
  dTime: 'string',
  dArTime: 'string',
  dDurationTime: 'string',
  dStartPoint: 'string',
  dEndPoint: 'string',
  coach: 'string',
  maker: 'string',
  allStation: [{ distID: 'intString', time: 'string', cnTitle: 'string', districtis: 'string' }],
  fareDetails: FARE_DETAILS,
};
/**
 * Mirrors detailsRecord. The rows of stData are left open because a row may be a list of cells or
 * an object of keyed cells, and soldBy may be null for a seat.
 */
const DETAILS: Shape = {
  status: 'int',
  fairType: [
    {
      tftID: 'intString',
      tftTitle: 'string',
      isDOB: 'int',
      isDOBrequired: 'int',
      isicNumber: 'int',
      isicNumberRequired: 'int',
      passServiceCharge: 'int',
      passServiceChargeReturn: 'int',
    },
  ],
  processFeeType: 'intString',
  processFee: 'decimalString',
  seatTemplate: {
    stType: 'string',
    stData: ['any'],
    stTotalSeat: 'intString',
    stColumnRight: 'intString',
    stTotalColumn: 'intString',
    stLastColumnSeat: 'intString',
    stEnginePosition: 'intString',
  },
  price: 'decimalString',
  maxSeat: 'int',
  boarding: [STOP],
  dropping: [STOP],
  charge: [
    { slug: 'string', title: 'string', type: 'intString', cType: 'intString', value: 'decimalString' },
  ],
  seats: [
    {
      dsID: 'int',
      seatName: 'string',
      seatStatus: 'int',
      forSale: 'int',
      gender: 'string',
      dsData: 'any',
      soldBy: 'null|string',
      fareDetails: FARE_DETAILS,
    },
  ],
  m: MESSAGES,
};
/**
 * All ticket fields are text, dates and times included, so the shape is built from the names
 * alone.
 */
const TICKET: Shape = Object.fromEntries(
  [
    'diPNR',
    'boarding',
    'dropping',
    'journyDate',
    'departureTime',
    'coach',
    'rTitle',
    'ftTitle',
    'seatNames',
    'bTitle',
    'fileName',
    'pdfLink',
  ].map((k) => [k, 'string']),
);
/**
 * One whole number per payment method; the keys keep the mixed capitals of the answer.
 */
const PAYMENT_METHODS: Shape = Object.fromEntries(
  [
    'NMBBank',
    'CRDBBank',
    'TPesa',
    'TigoPesa',
    'MPesa',
    'airtelMoney',
    'TigoPesaUSSDPush',
    'MPesaUSSDPush',
  ].map((k) => [k, 'int']),
);
/**
 * Amounts of money are decimal strings here, unlike the fares of a departure, which are numbers.
 */
const SALE: Shape = {
  status: 'int',
  paymentMethods: PAYMENT_METHODS,
  vuHash: 'string',
  payID: 'string',
  subTotal: 'decimalString',
  processFee: 'decimalString',
  serviceCharge: 'decimalString',
  discountedProcessFee: 'decimalString',
  discount: 'decimalString',
  payWaitTime: 'number',
  refID: 'string',
  total: 'decimalString',
  m: MESSAGES,
};
/**
 * The smallest answer, a status and messages. Successes that carry nothing else, such as a sent
 * contact message or a started push, are checked against it too.
 */
const REFUSAL: Shape = { status: 'int', m: MESSAGES };

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ pushConfirmSeconds: 0 });
});
afterAll(() => sb.close());

// These are values of the ln field; the home page's banners use the same pair in lnID, 4 for
// Swahili and 1 otherwise.
describe.each(['1', '4'])('answers in language %s', (ln) => {
  it('homePageInt', async () => {
    const home = await sb.api('homePageInt', {}, ln);
    expectShape(home, {
      status: 'int',
      alert: [{ banTitle: 'string', banLink: 'string', banContent: 'string', banImage: 'string' }],
      scroller: 'string',
      districts: [DISTRICT],
      inputFields: [{ id: 'string', fillable: 'int', required: 'int', type: 'string' }],
      banner: [
        { banTitle: 'string', banLink: 'string', banImage: 'string', banOrder: 'string', lnID: 'string' },
      ],
      idTypes: [{ id: 'string', title: 'string', noLabel: 'string' }],
      m: MESSAGES,
    });
    expect(home.status).toBe(1);
    const fields = home.inputFields as Json[];
    // Looks for the fields by type rather than by position, so their order may change freely.
    expect(fields.some((f) => f.type === 'seat' && f.required === 1)).toBe(true);
    expect(fields.some((f) => f.type === 'invoice' && f.required === 1)).toBe(true);
    expect((home.idTypes as Json[]).map((t) => t.id)).toContain('6');
    const alert = (home.alert as Json[])[0];
    // Fetching the image proves that the absolute address built from the request's origin leads to
    // a file this server delivers.
    const image = await fetch(String(alert.banImage));
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('getDistrictList and getFromWiseTo', async () => {
    const list = await sb.api('getDistrictList', {}, ln);
    expectShape(list, { status: 'int', districts: [DISTRICT], m: MESSAGES });
    // A lower bound, so towns can be added to the catalogue without touching this test.
    expect((list.districts as Json[]).length).toBeGreaterThanOrEqual(25);
    const to = await sb.api('getFromWiseTo', { from: '1' }, ln);
    expectShape(to, { status: 'int', to: [DISTRICT], m: MESSAGES });
    // Only these three must be present; further destinations are accepted in any order.
    expect((to.to as Json[]).map((d) => d.distTitle)).toEqual(
      expect.arrayContaining(['Arusha', 'Mwanza', 'Mbeya']),
    );
  });

  it('getDepartureList and loadDepartureDetails', async () => {
    const date = apiDate(2);
    const list = await sb.api('getDepartureList', { from: '1', to: '2', date, vuHash: '' }, ln);
    expectShape(list, { status: 'int', departures: [DEPARTURE], m: MESSAGES });
    expect((list.departures as Json[]).length).toBeGreaterThanOrEqual(4);
    // Opens each departure of the day, not just the first, because the coach, its template and the
    // way the fee is sent depend on the schedule.
    for (const dep of list.departures as Json[]) {
      const details = await sb.api(
        'loadDepartureDetails',
        { from: '1', to: '2', date, dID: String(dep.dID), version: '1', searchRange: '0', vuHash: '' },
        ln,
      );
      expectShape(details, DETAILS);
      expect(details.status).toBe(1);
      // The seat list has one seat per seat cell of the template, so the map and the list line up.
      const template = details.seatTemplate as TemplateSeed;
      expect((details.seats as Json[]).length).toBe(layoutTemplate(template).seats.length);
    }
  });

  it('staticContents', async () => {
    const pages = await sb.api('staticContents', {}, ln);
    expectShape(pages, {
      status: 'int',
      staticContent: [{ key: 'string', title: 'string', content: 'string' }],
      m: MESSAGES,
    });
    const content = pages.staticContent as Json[];
    expect(content.map((p) => p.key)).toEqual([
      'aboutUs',
      'termsAndConditions',
      'privacyPolicy',
      'cancellationPolicy',
      'refundPolicy',
    ]);
    // The pages are joined because each link scheme has to occur somewhere in them, not on every
    // page.
    const html = content.map((p) => p.content).join('');
    for (const scheme of ['href="https:', 'href="tel:', 'href="mailto:']) expect(html).toContain(scheme);
  });

  it('sendContactMessage', async () => {
    const sent = await sb.api(
      'sendContactMessage',
      { name: 'Neema', email: 'neema@example.co.tz', mobile: '754111222', cCode: '+255', message: 'Hello' },
      ln,
    );
    expectShape(sent, REFUSAL);
    expect(sent.status).toBe(1);
  });
});

describe('seat templates on the busiest line', () => {
  it('Dar es Salaam - Arusha runs coaches of every template family', async () => {
    const date = apiDate(2);
    const list = await sb.api('getDepartureList', { from: '1', to: '2', date, vuHash: '' });
    // Both sets gather what occurs over the whole day, so neither the order of departures nor
    // repeated templates matter.
    const types = new Set<string>();
    const rowForms = new Set<string>();
    for (const dep of list.departures as Json[]) {
      const details = await sb.api('loadDepartureDetails', {
        from: '1',
        to: '2',
        date,
        dID: String(dep.dID),
        vuHash: '',
      });
      const template = details.seatTemplate as { stType: string; stData: unknown[] };
      types.add(template.stType);
      // A row sent as an array counts as listed, one sent as an object as keyed; templateRecord
      // has a branch for each, and this line must exercise both.
      for (const row of template.stData) rowForms.add(Array.isArray(row) ? 'listed' : 'keyed');
    }
    // Set equality is exact: a missing family fails, and so does a fifth one.
    expect(types).toEqual(new Set(['1', '2', '3', '4']));
    expect(rowForms).toEqual(new Set(['listed', 'keyed']));
  });
});

describe('booking answers', () => {
  it('newTicketReserve, promoDetails, ticketSale, push, paymentConfirm and ticketDownloadInfo', async () => {
    const trip = await openTrip(sb, '1', '2', 3);
    // Takes the first free seat for the bare reservation. The sale below takes the second from the
    // same details, which were loaded before this hold and so still list the first seat as free.
    const seats = freeSeats(trip.details).slice(0, 1);
    const held = await sb.api('newTicketReserve', {
      from: '1',
      to: '2',
      date: trip.date,
      vuHash: '',
      dsIDComma: String(seats[0].dsID),
    });
    expectShape(held, { status: 'int', vuHash: 'string', m: MESSAGES });
    expect(held.status).toBe(1);

    const coupon = await sb.api('promoDetails', {
      promoCode: 'SAFARI2000',
      'dIDs[]': String(trip.departure.dID),
      from: '1',
      to: '2',
    });
    expectShape(coupon, {
      status: 'int',
      discountType: 'string',
      discount: 'decimalString',
      maxDiscount: 'any',
      m: MESSAGES,
    });
    // The discount is the text 2000, not a number, as are the other amounts in booking answers.
    expect(coupon).toMatchObject({ status: 1, discountType: '2', discount: '2000' });

    const sale = await sell(sb, trip, freeSeats(trip.details).slice(1, 2));
    expectShape(sale, SALE);
    expect(sale.status).toBe(1);

    // The push needs the finished sale, since it is made for that sale's payment; paymentConfirm
    // follows with the same sale.
    const push = await pushFor(sb, sale, '0713123456', 'tigo_push');
    expectShape(push, REFUSAL);
    expect(push.status).toBe(1);

    const paid = await confirmPayment(sb, sale);
    expectShape(paid, { status: 'int', ticketDetails: TICKET, m: MESSAGES });
    expect(paid.status).toBe(1);

    // Looks the ticket up by the diPNR just issued, so this step depends on the payment having
    // succeeded.
    const found = await sb.api('ticketDownloadInfo', {
      cMobile: '0754123456',
      cCode: '+255',
      pnr: String((paid.ticketDetails as Json).diPNR),
    });
    // A single ticket comes as a bare object, not as a list of one (see oneOrMany), and this sale
    // covers one seat.
    expectShape(found, { status: 'int', ticketDetails: TICKET, m: MESSAGES });
  });

  it('refusals keep the answer shape', async () => {
    // Each call names something that does not exist or has gone stale. They can run together
    // because none needs the result of another.
    const answers = await Promise.all([
      sb.api('newTicketReserve', { from: '1', to: '2', date: apiDate(1), vuHash: 'stale', dsIDComma: '101' }),
      sb.api('promoDetails', { promoCode: 'NOPE', 'dIDs[]': '1', from: '1', to: '2' }),
      sb.api('ticketSale', { vuHash: 'x' }),
      sb.api('paymentConfirm', { vuHash: 'x', payID: 'y' }),
      sb.api('ticketDownloadInfo', { cMobile: '754123456', cCode: '+255', pnr: 'VLXXXXXX' }),
      sb.push({ type: 'voda_push', amount: '1000', msisdn: '0754123456', reference: 'nope' }),
    ]);
    for (const a of answers) {
      // A refused call must not carry a half-filled payload, only the status and messages.
      expectShape(a, REFUSAL);
      expect(a.status).not.toBe(1);
    }
    // Promise.all keeps the order of the calls, so index 0 is the reservation. Its status must be
    // exactly 2, while the others need only differ from 1.
    expect(answers[0].status).toBe(2);
  });
});
