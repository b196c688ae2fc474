// The app's own repositories and use cases against the real sandbox over HTTP: one whole booking,
// from the home page data to the ticket look-up. A record that cannot read what the sandbox
// answers (or a sandbox answer the app would misread) fails here, before any screen is built.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../sandbox/src/server';
import { operatorPost } from '../../../sandbox/src/testing/operator';
import { AppConfig } from '../config/app-config';
import { ApiClient } from '../core/api-client/api-client';
import { formatForApi } from '../core/util/custom-extensions';
import { ContactUsUseCase } from '../domain/usecase/contact-us/contact-us-use-case';
import { DepartureUseCase } from '../domain/usecase/departure/departure-use-case';
import { DistrictListUseCase } from '../domain/usecase/district-list/district-list-use-case';
import { DownloadTicketUseCase } from '../domain/usecase/download-ticket/download-ticket-use-case';
import { PassengerInfoUseCase } from '../domain/usecase/passenger-info/passenger-info-use-case';
import { StaticContentsUseCase } from '../domain/usecase/static-contents/static-contents-use-case';
import { Environment } from '../environment/environment';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { MemoryKeyValueBackend } from '../platform/key-value-store/memory-backend';
import { buildSeatLayout } from '../presentation/bloc/departure/departure-bloc';
import { getAppPrefs } from '../providers/app-prefs';
import { successOf } from '../testing/test-results';
import { memoryPreferences } from '../testing/test-web-service';
import { pushServerAddress } from '../utils/api-endpoints-push';
import { getLicence } from '../utils/helper-functions';
import { DataBaseHelper } from './local/database-helper';
import { useMemoryDatabase } from './local/database-helper-testing';
import type { MySharedPreferencesImpl } from './local/my-shared-preferences';
import { appVersion, ticketSold, useSharedValueStore } from './local/shared-values';
import { District } from './model/common/district';
import type { BusSeat } from './model/departure-details/bus-seat';
import type { DepartureDetails, FareDetails } from './model/departure-details/departure-details';
import type { Departures } from './model/departure-list/departure-list';
import type { HomePageIntRes } from './model/home/home-page-int-res';
import type { CouponCodeRes } from './model/passenger-info/coupon-code-res';
import { PassengerInfoArgs } from './model/passenger-info/passenger-info-args';
import {
  type PassengerFormValues,
  type PayerFormValues,
  proceed,
} from './model/passenger-info/ticket-sale-builder';
import type { TicketSaleRes } from './model/passenger-info/ticket-sale-res';
import { ContactUsRepository } from './repositories/contact-us/contact-us-repository';
import { DepartureRepository } from './repositories/departure/departure-repository';
import { DistrictListRepository } from './repositories/district-list/district-list-repository';
import { DownloadTicketRepository } from './repositories/download-ticket/download-ticket-repository';
import { HomeRepository } from './repositories/home/home-repository';
import { PassengerInfoRepository } from './repositories/passenger-info/passenger-info-repository';
import { StaticContentsRepository } from './repositories/static-contents/static-contents-repository';

/**
 * The ids and titles must match what the sandbox serves: the town-table step looks for these same
 * pairs, and the departure queries write the ids out as the literals '1' and '2'.
 */
const DAR = new District({ distID: '1', distTitle: 'Dar es Salaam' });
const ARUSHA = new District({ distID: '2', distTitle: 'Arusha' });
const KIGOMA = '11';
/** Seconds a push prompt takes to be answered on the handset. */
const PUSH_CONFIRM_SECONDS = 30;
/**
 * One number ties three stages together: it is the payer's mobile in the sale, the handset the
 * push goes to, and the phone the ticket is looked up by.
 */
const PAYER_MOBILE = '0754123456';

/** Days from today to the first day (from tomorrow on) whose weekday is one of `weekdays`. */
function daysToWeekday(weekdays: readonly number[]): number {
  // Seven consecutive days cover each weekday once, so the throw is reached only when the list
  // holds no value from 0 to 6. On a Sunday with [0, 2, 4, 6], Monday (1) is passed over and
  // Tuesday (2) gives 2.
  const today = new Date();
  for (let days = 1; days <= 7; days++) {
    // The Date constructor carries an overflowing day into the next month, so 31 January plus one
    // becomes 1 February.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
    if (weekdays.includes(d.getDay())) return days;
  }
  throw new Error('no such weekday');
}

/**
 * Counts calendar days and gives local midnight. Adding multiples of 24 hours instead could land
 * on the wrong day when the clocks change.
 */
function travelDate(days: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

/** The price of one seat for a fare type: its passenger-type fare, else the default fare. */
function seatPrice(fareDetails: FareDetails | null, fareType: string): number {
  // A missing fare throws rather than counting as zero, so a seat the app could not price fails by
  // name instead of as a wrong total.
  if (!fareDetails) throw new Error('a seat without fare details');
  // The form holds the fare type as text while fare ids are numbers, hence the parse. Text that is
  // not a number gives NaN, which equals no id, so the default fare applies.
  const fare =
    fareDetails.passangerTypeWiseFare.find((f) => f.id === Number.parseInt(fareType, 10)) ?? fareDetails.fare;
  // The loose comparison catches both null and undefined but lets a fare of 0 through.
  if (fare?.currencyFare == null) throw new Error('a seat without a fare');
  return fare.currencyFare;
}

/** The processing fee the seat screen takes from the details: the PROCESS_FEE charge, else the fallback. */
function processingFee(details: DepartureDetails): { type: number; value: number } {
  // Type and value are taken from the same source: a PROCESS_FEE charge replaces both fallback
  // fields, never just one of them.
  const charge = details.charge.find((c) => c.slug === 'PROCESS_FEE');
  const type = charge ? charge.type : details.processFeeType;
  const value = charge ? charge.value : details.processFee;
  // Type 1 means a percentage in estimate, and a type that cannot be parsed becomes 1 as well, so
  // the fee is then read as a percentage.
  const parsed = Number.parseInt(type, 10);
  return { type: Number.isNaN(parsed) ? 1 : parsed, value: Number(value) };
}

/** The payment panel's estimate of what the payer owes, from the records the app read. */
function estimate(
  args: PassengerInfoArgs,
  passengers: readonly PassengerFormValues[],
  coupon: CouponCodeRes | null,
): { subtotal: number; processFee: number; discount: number; total: number } {
  const n = args.selectedSeats.length;
  // Seats and passengers are paired by index, so both lists must be in the same order. A seat
  // without a passenger is priced with fare type '0'.
  const subtotal = args.selectedSeats.reduce(
    (sum, seat, i) => sum + seatPrice(seat.fareDetails, passengers[i]?.fareType ?? '0'),
    0,
  );
  // Type 1 takes a percentage of the subtotal, any other type an amount per seat. A value of 5 on
  // a subtotal of 60000 gives 3000; a value of 1000 for two seats gives 2000.
  const processFee = args.processFeeType === 1 ? (args.processFee / 100) * subtotal : args.processFee * n;
  let discount: number;
  // A coupon replaces the departure's own discount; the two are never added up.
  if (coupon) {
    const value = Number(coupon.discount);
    // With type '1' and value 10, a subtotal of 30000 gives 3000. With type '2' and value 2000,
    // two seats give 4000. The type is compared as text here, but as a number for the departure
    // discount below.
    discount = coupon.discountType === '1' ? (subtotal * value) / 100 : value * n;
  } else {
    const d = args.departure.fareDetails?.discountDetails;
    const value = d?.value ?? 0;
    discount = d?.type === 1 ? (value / 100) * subtotal : value * n;
  }
  // The fee is worked out on the subtotal before the discount. A subtotal of 30000 with a 5
  // percent fee (1500) and a 10 percent discount (3000) comes to 28500.
  return { subtotal, processFee, discount, total: subtotal + processFee - discount };
}

/**
 * The index makes the passengers of one sale differ: 0 gives Neema0 with sex '2', 1 gives Neema1
 * with sex '1'. The idType '6' is the entry the home page step finds under the title None, which
 * goes with the blank idNo.
 */
function passengerValues(i: number): PassengerFormValues {
  return {
    sex: i % 2 === 0 ? '2' : '1',
    fareType: '1',
    firstName: `Neema${i}`,
    lastName: 'Mushi',
    mobile: '0754000111',
    mobileDialCode: '+255',
    idType: '6',
    idNo: '',
  };
}

const PAYER: PayerFormValues = {
  firstName: 'Amina',
  lastName: 'Juma',
  mobile: PAYER_MOBILE,
  mobileDialCode: '+255',
  email: 'amina@example.co.tz',
  altName: 'Hassan Juma',
  altMobile: '713000111',
  kinDialCode: '+255',
};

/**
 * These are unset until beforeAll has run, so code in a describe body must not use them directly;
 * only hooks and steps may.
 */
let server: FastifyInstance;
let base: string;
let preferences: MySharedPreferencesImpl;
let database: { close(): void };

/**
 * Makes a client at each call. One made while the module loads would exist before beforeAll has
 * put the sandbox address into AppConfig.
 */
const api = () => new ApiClient();
/**
 * Built over the same preferences object the steps write to, so a reservation hash stored by one
 * step goes along with the departure requests of the next.
 */
let departureUseCase: DepartureUseCase;
let passengerInfo: PassengerInfoUseCase;

/**
 * Lets the handset's waiting time pass without the test really waiting. The status check makes a
 * refused clock change fail here and not later, as a payment that never confirms.
 */
async function advanceSandboxClock(seconds: number): Promise<void> {
  const res = await operatorPost(base, '/sandbox/clock', { advanceSeconds: seconds });
  expect(res.status).toBe(200);
}

// The order matters: the port is known only once the server listens, the environment needs that
// port, and the value store must be in place before the shared values are written.
beforeAll(async () => {
  server = await buildServer({
    db: ':memory:',
    licence: getLicence(),
    testClock: true,
    pushConfirmSeconds: PUSH_CONFIRM_SECONDS,
    appDir: '/nonexistent',
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the chosen number is
  // read back from the server.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  // Node types the address as null, a string for a pipe, or an object. Only the object has a port,
  // so this check also narrows the type.
  if (address === null || typeof address !== 'object') throw new Error('the sandbox is not listening');
  // The trailing slash is relied on later, where the push address is formed as base followed
  // directly by 'push'.
  base = `http://127.0.0.1:${address.port}/`;

  AppConfig.shared.environment = new Environment(base);
  useSharedValueStore(await KeyValueStore.open(new MemoryKeyValueBackend()));
  await getAppPrefs().changeLocale('1');
  await appVersion.set('57');
  // The sale step expects ticketSold to be true, so the run starts from its default and not from a
  // leftover value.
  ticketSold.resetToDefault();
  preferences = await memoryPreferences();
  database = await useMemoryDatabase();
  departureUseCase = new DepartureUseCase(new DepartureRepository(api(), preferences), preferences);
  passengerInfo = new PassengerInfoUseCase(new PassengerInfoRepository(api()));
});

// The optional calls cover a beforeAll that stopped halfway, when the database or the server was
// never assigned.
afterAll(async () => {
  await getAppPrefs().changeLocale('1');
  database?.close();
  await server?.close();
});

// The steps run in order and hand their records on: each one is a stage of the same booking.
describe('the app against the sandbox: one whole booking', () => {
  // Worked out once for the whole booking, so steps that happen to run on either side of midnight
  // still ask for the same day.
  const date = travelDate(1);
  // Each of these is filled by one step and read by later ones, so a step run alone through a name
  // filter finds them undefined or empty.
  let home: HomePageIntRes;
  let departures: Departures[];
  const detailsByDID = new Map<string, DepartureDetails>();
  let percentCoupon: CouponCodeRes;
  let flatCoupon: CouponCodeRes;
  let sale: TicketSaleRes;
  let confirmedPnr: string;

  it.each([
    { ln: '1', scroller: /^Book early/, idNone: 'None' },
    { ln: '4', scroller: /^Kata tiketi/, idNone: 'Hakuna' },
  ])('reads the home page data in language $ln', async ({ ln, scroller, idNone }) => {
    await getAppPrefs().changeLocale(ln);
    const record = successOf(await new HomeRepository(api()).getHomePageInt());
    expect(record.status).toBe(1);
    expect(record.scroller).toMatch(scroller);
    expect(record.idTypes.find((t) => t.id === '6')?.title).toBe(idNone);
    expect(record.alert.length).toBeGreaterThan(0);
    // Alert pictures are addresses the app loads as they stand.
    const picture = await fetch(record.alert[0].banImage ?? '');
    // Node's fetch has no page address to resolve against, so a relative or missing banImage would
    // already have thrown in the call above.
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    // Both kinds of every field are known; the ones the operator lists keep their flags.
    const field = (key: string) => record.inputFields.get(key);
    expect(field('frist_name_seat')).toMatchObject({ fillable: 1, required: 1 });
    expect(field('mobile_invoice')).toMatchObject({ fillable: 1, required: 1 });
    expect(field('type_seat')).toMatchObject({ fillable: 1 });
    // This field has to be present with fillable 0, since undefined would not equal 0. The
    // altName_seat check below also accepts a field that is missing altogether.
    expect(field('surname_seat')?.fillable).toBe(0);
    expect(field('altName_seat')?.fillable ?? 0).toBe(0);
    // Only the record read in language 1 is kept: its id types and input fields go into the
    // bookings of the later steps.
    if (ln === '1') home = record;
    await getAppPrefs().changeLocale('1');
  });

  it('fills the town table from the district list and reads it back', async () => {
    const repository = new DistrictListRepository(api(), preferences, new DataBaseHelper());
    const useCase = new DistrictListUseCase(repository, preferences);
    const fromApi = successOf(await useCase.getDistrictList(true));
    expect(fromApi.status).toBe(1);
    // The records are cut down to id and title, so the comparison with the table further down says
    // nothing about their other fields.
    const ids = fromApi.districts.map((d) => [d.distID, d.distTitle]);
    expect(ids).toContainEqual(['1', 'Dar es Salaam']);
    expect(ids).toContainEqual(['2', 'Arusha']);
    expect(preferences.getLastDBUpdate()).toBeGreaterThan(0);
    // Within the day the table answers, with the same towns in the same order.
    const fromTable = successOf(await useCase.getDistrictList(false));
    expect(fromTable.districts.map((d) => [d.distID, d.distTitle])).toEqual(ids);
  });

  it('lists the destinations of an origin', async () => {
    const useCase = new DistrictListUseCase(
      new DistrictListRepository(api(), preferences, new DataBaseHelper()),
      preferences,
    );
    const to = successOf(await useCase.getFromWiseTo(DAR.distID ?? ''));
    expect(to.status).toBe(1);
    const ids = to.districts.map((d) => d.distID);
    expect(ids).toContain(ARUSHA.distID);
    expect(ids).toContain(KIGOMA);
    expect(ids).not.toContain(DAR.distID);
  });

  it('lists the departures of a day, and none on a day without trips', async () => {
    const list = successOf(
      await departureUseCase.getDepartureList({ date: formatForApi(date), from: '1', to: '2' }),
    );
    expect(list.status).toBe(1);
    // Later steps draw on this list for the first sale, for two departures without a discount and
    // for one with a discount.
    expect(list.departures.length).toBeGreaterThanOrEqual(5);
    for (const d of list.departures) {
      expect(d.dID).toMatch(/^\d+$/);
      expect(d.seatAvail).toBeGreaterThan(0);
      expect(d.fareDetails?.fare?.currencyFare).toBeGreaterThan(0);
      expect(d.allStation.length).toBeGreaterThanOrEqual(2);
    }
    departures = list.departures;

    // Dar es Salaam to Kigoma runs on Monday, Wednesday and Friday only.
    const quiet = travelDate(daysToWeekday([0, 2, 4, 6]));
    // The days asked for are Sunday, Tuesday, Thursday and Saturday, the ones without a Kigoma
    // trip. From a Monday that is one day ahead, from a Sunday two.
    const none = successOf(
      await departureUseCase.getDepartureList({ date: formatForApi(quiet), from: '1', to: KIGOMA }),
    );
    // A day without trips is still a success with status 1 and an empty list, so the app must not
    // treat it as an error.
    expect(none.status).toBe(1);
    expect(none.departures).toEqual([]);
  });

  it('builds a seat grid for every seat-template family on the route', async () => {
    const families = new Set<string>();
    for (const departure of departures) {
      const dID = departure.dID ?? '';
      const details = successOf(
        await departureUseCase.getDepartureDetails({ dID, date: formatForApi(date), from: '1', to: '2' }),
      );
      expect(details.status, `departure ${dID}`).toBe(1);
      expect(details.boarding.length).toBeGreaterThan(0);
      expect(details.dropping.length).toBeGreaterThan(0);
      expect(details.fairType.length).toBeGreaterThan(0);
      // String() makes a numeric 1 and a text '1' count as the same family, in line with the text
      // values expected after the loop.
      families.add(String((details.seatTemplate as { stType?: unknown }).stType));

      const grid = buildSeatLayout(details);
      expect(grid, `departure ${dID}`).not.toBeNull();
      const cells = grid?.busSeats ?? [];
      expect(cells.length).toBeGreaterThan(0);
      expect(grid?.columnCount).toBeGreaterThan(0);
      // The grid also has cells that are not seats, and these must be left out before comparing
      // with the seat list.
      const seatCells = cells.filter((c) => c.isSeat);
      // Every seat of the list lands in the grid, once, and what is free matches the list's count.
      expect(seatCells.map((c) => c.dsID)).toEqual(details.seats.map((s) => String(s.dsID)));
      // The count in the departure list was read in an earlier step, so this holds only while no
      // seat has been reserved in between. The step therefore has to come before the first hold.
      expect(seatCells.filter((c) => c.forSale === 1).length, `departure ${dID}`).toBe(departure.seatAvail);
      detailsByDID.set(dID, details);
    }
    // A Set keeps insertion order, so the values are sorted first. The route must show exactly
    // these four families.
    expect([...families].sort()).toEqual(['1', '2', '3', '4']);
  });

  it.each([
    { code: 'VELMORA10', discountType: '1', discount: 10 },
    { code: 'SAFARI2000', discountType: '2', discount: 2000 },
  ])('accepts the coupon $code', async ({ code, discountType, discount }) => {
    // Both codes are verified against the first departure, yet the flat one is later spent on
    // another coach, so it must not be bound to a single departure.
    const dID = departures[0].dID ?? '';
    const coupon = successOf(await passengerInfo.couponVerify(code, dID, '1', '2'));
    expect(coupon.status).toBe(1);
    expect(coupon.discountType).toBe(discountType);
    expect(Number(coupon.discount)).toBe(discount);
    if (discountType === '1') percentCoupon = coupon;
    else flatCoupon = coupon;
  });

  it('refuses an unknown coupon with a message', async () => {
    // A refusal arrives as a successful result whose record has a status other than 1, which is
    // why successOf is right here too.
    const coupon = successOf(
      await passengerInfo.couponVerify('NOSUCHCODE', departures[0].dID ?? '', '1', '2'),
    );
    expect(coupon.status).not.toBe(1);
    expect(coupon.m?.[0]?.length).toBeGreaterThan(0);
  });

  /** Holds `count` free seats of `departure`, as the seat screen does, and gives the booking. */
  async function hold(departure: Departures, count: number): Promise<PassengerInfoArgs> {
    // The details date from the grid step and are not read again. Two holds of one seat on the
    // same departure therefore choose the same first free seat, which lets the sale step take up
    // the seat reserved before it.
    const details = detailsByDID.get(departure.dID ?? '');
    if (!details) throw new Error('details not loaded');
    const grid = buildSeatLayout(details);
    const chosen: BusSeat[] = (grid?.busSeats ?? [])
      .filter((c) => c.isSeat && c.forSale === 1)
      .slice(0, count);
    expect(chosen).toHaveLength(count);
    // The hash sent is whatever the preferences hold: an empty one starts a new reservation, the
    // one from an earlier hold keeps that reservation.
    const reserved = successOf(
      await departureUseCase.reserveSeat({
        date: formatForApi(date),
        dsIDs: chosen.map((s) => s.dsID),
        from: '1',
        to: '2',
        vuHash: preferences.getVHash(),
      }),
    );
    expect(reserved.status).toBe(1);
    expect(reserved.vuHash).toMatch(/\S/);
    // Stored so that the next request for departure details is recognised as coming from the
    // holder of these seats.
    await preferences.setVHash(reserved.vuHash ?? '');
    const fee = processingFee(details);
    return new PassengerInfoArgs({
      vuHash: reserved.vuHash ?? '',
      from: DAR,
      to: ARUSHA,
      date,
      departure,
      selectedSeats: chosen,
      boarding: details.boarding[0],
      dropping: details.dropping[0],
      fareTypes: details.fairType,
      idTypes: home.idTypes,
      processFeeType: fee.type,
      processFee: fee.value,
    });
  }

  function expectAmounts(res: TicketSaleRes, expected: ReturnType<typeof estimate>): void {
    expect(res.status, JSON.stringify(res.m)).toBe(1);
    // The amounts go through Number() since the answer may carry them as text, and two digits of
    // precision allow for floating-point error of less than 0.005.
    expect(Number(res.subTotal)).toBeCloseTo(expected.subtotal, 2);
    expect(Number(res.processFee)).toBeCloseTo(expected.processFee, 2);
    expect(Number(res.discount)).toBeCloseTo(expected.discount, 2);
    expect(Number(res.total)).toBeCloseTo(expected.total, 2);
    // Checks the answer against itself as well: its total must follow from its own three parts,
    // not just agree with the estimate.
    expect(Number(res.total)).toBeCloseTo(
      Number(res.subTotal) + Number(res.processFee) - Number(res.discount),
      2,
    );
  }

  it('reserves a seat, and the holder sees it still free while others see it taken', async () => {
    const departure = departures[0];
    const args = await hold(departure, 1);
    const seat = args.selectedSeats[0].dsID;
    // Asks the service afresh each time, because the details cached for hold would not show the
    // reservation.
    const forSale = async () => {
      const details = successOf(
        await departureUseCase.getDepartureDetails({
          dID: departure.dID ?? '',
          date: formatForApi(date),
          from: '1',
          to: '2',
        }),
      );
      return details.seats.find((s) => String(s.dsID) === seat)?.forSale;
    };
    expect(await forSale()).toBe(1);
    const mine = preferences.getVHash();
    // Without the hash the same request looks like another customer's, for whom the seat must no
    // longer be on sale.
    await preferences.setVHash('');
    expect(await forSale()).not.toBe(1);
    // The next step takes this reservation up again through the stored hash, so it has to be put
    // back.
    await preferences.setVHash(mine);

    // A hash the service no longer knows: reserve again with an empty one.
    const stale = successOf(
      await departureUseCase.reserveSeat({
        date: formatForApi(date),
        dsIDs: [seat],
        from: '1',
        to: '2',
        vuHash: 'f'.repeat(32),
      }),
    );
    expect(stale.status).toBe(2);
    expect(stale.m?.[0]?.length).toBeGreaterThan(0);
  });

  it('sells the held seat with the percentage coupon, at the amounts the app estimates', async () => {
    // The reservation of the previous step is the booking; reserving again with its hash keeps it.
    const args = await hold(departures[0], 1);
    const passengers = [passengerValues(0)];
    // The code given here has to belong to percentCoupon, from which the estimate below is worked
    // out.
    const prams = proceed(args, passengers, PAYER, home.inputFields, 'VELMORA10');
    sale = successOf(await passengerInfo.ticketSale(prams));
    expectAmounts(sale, estimate(args, passengers, percentCoupon));
    // The comparison of amounts would also pass if both sides came to a discount of zero, so the
    // coupon's effect is checked on its own.
    expect(Number(sale.discount)).toBeGreaterThan(0);
    expect(sale.payID).toMatch(/\S/);
    expect(sale.refID).toMatch(/^\d+$/);
    expect(sale.vuHash).toMatch(/\S/);
    expect(sale.payWaitTime).toBeGreaterThan(0);
    expect(sale.paymentMethods?.MPesaUSSDPush).toBe(1);
    expect(ticketSold.peek()).toBe(true);
  });

  it('sells two seats with the flat coupon (an amount per seat), and without a coupon the departure discount', async () => {
    // A departure without fare or discount details counts as having no discount.
    const discounted = (d: Departures) => (d.fareDetails?.discountDetails?.value ?? 0) > 0;
    const plain = departures.filter((d) => !discounted(d));
    const withDiscount = departures.filter(discounted);
    // The first entry may be departures[0], which already carries a sale. The second one cannot
    // be, so at least two are needed.
    expect(plain.length).toBeGreaterThanOrEqual(2);
    expect(withDiscount.length).toBeGreaterThanOrEqual(1);
    const cases: { departure: Departures; seats: number; code: string; coupon: CouponCodeRes | null }[] = [
      // departures[0] carries the first sale: these go on other coaches.
      { departure: plain[1], seats: 2, code: 'SAFARI2000', coupon: flatCoupon },
      { departure: withDiscount[withDiscount.length - 1], seats: 1, code: '', coupon: null },
    ];
    // The sales run one after another because they share the single stored hash; running them side
    // by side would mix up the reservations.
    for (const { departure, seats, code, coupon } of cases) {
      // Clears the previous booking's hash so that hold starts a new reservation on this coach.
      await preferences.setVHash('');
      const args = await hold(departure, seats);
      const passengers = args.selectedSeats.map((_, i) => passengerValues(i));
      const res = successOf(
        await passengerInfo.ticketSale(proceed(args, passengers, PAYER, home.inputFields, code)),
      );
      expectAmounts(res, estimate(args, passengers, coupon));
      expect(Number(res.discount)).toBeGreaterThan(0);
    }
  });

  it('confirms the payment once the push prompt is answered on the handset', async () => {
    // Asked three times with the same payment id and hash: before the push, while the prompt is
    // open, and after it has been answered.
    const confirm = () => passengerInfo.paymentConfirm(sale.payID ?? '', sale.vuHash ?? '');
    const before = successOf(await confirm());
    expect(before.status).not.toBe(1);
    expect(before.ticketDetails).toEqual([]);

    const pushed = successOf(
      await passengerInfo.push(
        Number(sale.total),
        PAYER_MOBILE,
        sale.refID ?? '',
        pushServerAddress(`${base}push`),
        'voda_push',
      ),
    );
    expect(pushed.status, JSON.stringify(pushed.m)).toBe(1);
    expect(pushed.m[0]?.[1]).toContain(PAYER_MOBILE);

    // The payer has not answered yet.
    expect(successOf(await confirm()).status).not.toBe(1);
    // Moves 31 seconds on for a prompt answered after 30, so the confirmation does not depend on
    // the exact boundary.
    await advanceSandboxClock(PUSH_CONFIRM_SECONDS + 1);

    const paid = successOf(await confirm());
    expect(paid.status, JSON.stringify(paid.m)).toBe(1);
    expect(paid.ticketDetails).toHaveLength(1);
    const ticket = paid.ticketDetails[0];
    expect(ticket.diPNR).toMatch(/^[A-Z0-9]{4,20}$/);
    expect(ticket.journyDate).toMatch(/\S/);
    expect(ticket.seatNames).toMatch(/\S/);
    expect(ticket.pdfLink).toMatch(/^http/);
    // Kept for the look-up step, which needs the PNR of a ticket that has really been paid.
    confirmedPnr = ticket.diPNR ?? '';
    const pdf = await fetch(ticket.pdfLink ?? '');
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toContain('application/pdf');
  });

  it('finds the confirmed ticket by PNR and phone number, as a list of one', async () => {
    const useCase = new DownloadTicketUseCase(new DownloadTicketRepository(api()));
    const found = successOf(await useCase.getDownloadTicketData('+255', PAYER_MOBILE, confirmedPnr));
    expect(found.status).toBe(1);
    expect(found.ticketDetails.map((t) => t.diPNR)).toEqual([confirmedPnr]);

    // The right PNR with another phone number must find nothing: both have to match.
    const wrongPhone = successOf(await useCase.getDownloadTicketData('+255', '0754999888', confirmedPnr));
    expect(wrongPhone.status).not.toBe(1);
    expect(wrongPhone.ticketDetails).toEqual([]);
  });
});

// Needs only what beforeAll sets up, so these steps can run without the booking.
describe('the app against the sandbox: help pages and contact', () => {
  it.each([
    { ln: '1', about: 'About Us' },
    { ln: '4', about: 'Kuhusu sisi' },
  ])('reads every static page in language $ln', async ({ ln, about }) => {
    await getAppPrefs().changeLocale(ln);
    const pages = successOf(
      await new StaticContentsUseCase(new StaticContentsRepository(api())).getStaticContents(),
    );
    // The language is put back before the checks, so a failed expectation does not leave the next
    // step in the other language.
    await getAppPrefs().changeLocale('1');
    expect(pages.status).toBe(1);
    for (const key of ['aboutUs', 'termsAndConditions', 'privacyPolicy', 'refundPolicy']) {
      // Looks for an opening tag, so each page's content has to arrive as HTML and not as plain
      // text.
      expect(pages.page(key)?.content, key).toMatch(/<\w+/);
    }
    expect(pages.page('aboutUs')?.title).toBe(about);
  });

  it('sends a contact message, and the sandbox refuses a blank one with a message', async () => {
    const useCase = new ContactUsUseCase(new ContactUsRepository(api()));
    const sent = successOf(
      await useCase.sendMessage(
        '+255',
        'amina@example.co.tz',
        '754123456',
        'My bag stayed on the bus.',
        'Amina',
      ),
    );
    expect(sent.status, JSON.stringify(sent.m)).toBe(1);
    expect(sent.m.length).toBeGreaterThan(0);

    // Three spaces are not an empty string, so a bare length check would let this message through.
    const blank = successOf(
      await useCase.sendMessage('+255', 'amina@example.co.tz', '754123456', '   ', 'Amina'),
    );
    expect(blank.status).not.toBe(1);
    expect(blank.m[0]?.length).toBeGreaterThan(0);
  });
});
