import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { type Lang, reachHome, reloadHome } from './journey';
import { markPaid } from './sandbox-ops';

// A booking made straight on the sandbox's web API, for tests of the screens that come after the
// booking road (the ticket look-up, the payment screen's answers). Seats are taken at random among
// the free ones, on a day of the caller's choosing, so that parallel tests rarely meet.

type Json = Record<string, unknown>;

const LICENCE = 'velmora-sandbox-licence';

// Not the number the crash-report test treats as personal data, which it must not find anywhere.
export const BOOKING_MOBILE = '0713987654';

async function api(
  request: APIRequestContext,
  module: string,
  fields: Record<string, string>,
): Promise<Json> {
  const answer = await request.post('/control/web_api/v3', {
    form: { module, licence: LICENCE, ...fields, version: '1', ln: '1' },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Json;
}

function apiDate(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

export interface Sale {
  readonly sale: Json;
  readonly payID: string;
  readonly vuHash: string;
  readonly refID: string;
  readonly total: string;
}

/** A sale of one seat from Dar es Salaam to Arusha `days` from today, waiting for payment. */
export async function makeApiSale(
  request: APIRequestContext,
  days: number,
  mobile = BOOKING_MOBILE,
): Promise<Sale> {
  const from = '1';
  const to = '2';
  const date = apiDate(days);
  const list = await api(request, 'getDepartureList', { from, to, date, vuHash: '' });
  const departures = list.departures as Json[];
  for (let attempt = 0; attempt < 6; attempt++) {
    const departure = departures[Math.floor(Math.random() * departures.length)];
    const dID = String(departure.dID);
    const details = await api(request, 'loadDepartureDetails', {
      from,
      to,
      date,
      dID,
      searchRange: '0',
      vuHash: '',
    });
    const free = (details.seats as Json[]).filter((seat) => seat.forSale === 1);
    if (free.length === 0) continue;
    const seat = free[Math.floor(Math.random() * free.length)];
    const held = await api(request, 'newTicketReserve', {
      from,
      to,
      date,
      vuHash: '',
      dsIDComma: String(seat.dsID),
    });
    if (held.status !== 1) continue;
    const point = (key: string) => String((details[key] as Json[])[0].cnID);
    const sale = await api(request, 'ticketSale', {
      vuHash: String(held.vuHash),
      from,
      to,
      date,
      alternativeNumber: '+255713000111',
      cCode: '+255',
      cMobile: mobile,
      firstName: 'Amina',
      lastName: 'Juma',
      alternativeName: 'Hassan Juma',
      email: 'amina@example.co.tz',
      dID,
      boarding: point('boarding'),
      dropping: point('dropping'),
      'seatInfo[0][dsID]': String(seat.dsID),
      'seatInfo[0][tftID]': '1',
      'seatInfo[0][firstName]': 'Amina',
      'seatInfo[0][lastName]': 'Juma',
      'seatInfo[0][sex]': '2',
      'seatInfo[0][mobile]': mobile,
      'seatInfo[0][cCode]': '+255',
      'seatInfo[0][idType]': '6',
      'seatInfo[0][idNo]': '',
      promoCode: '',
    });
    if (sale.status !== 1) continue;
    return {
      sale,
      payID: String(sale.payID),
      vuHash: String(sale.vuHash),
      refID: String(sale.refID),
      total: String(sale.total),
    };
  }
  throw new Error(`no seat could be sold ${days} days ahead`);
}

/** A paid booking: its PNR, the phone it was booked with and its first ticket as the service gives it. */
export async function bookPaidTicket(
  request: APIRequestContext,
  days: number,
  mobile = BOOKING_MOBILE,
): Promise<{ pnr: string; mobile: string; ticket: Json }> {
  const { payID, vuHash } = await makeApiSale(request, days, mobile);
  await markPaid(request, payID);
  const paid = await api(request, 'paymentConfirm', { vuHash, payID });
  expect(paid.status).toBe(1);
  const tickets = Array.isArray(paid.ticketDetails)
    ? (paid.ticketDetails as Json[])
    : [paid.ticketDetails as Json];
  return { pnr: String(tickets[0].diPNR), mobile, ticket: tickets[0] };
}

/** Stores `sale` as the app keeps a sale waiting for payment, ending `secondsLeft` from now. */
export async function keepOnDevice(page: Page, sale: Sale, secondsLeft: number): Promise<void> {
  const pending = {
    sale: sale.sale,
    deadline: Date.now() + secondsLeft * 1000,
    trip: {
      vuHash: '',
      from: { topDistrict: null, distID: '1', distTitle: 'Dar es Salaam' },
      to: { topDistrict: null, distID: '2', distTitle: 'Arusha' },
      date: Date.now(),
      departure: {
        bTitle: 'Velmora',
        coach: 'T 100 VLM',
        ftTitle: 'Luxury',
        isAC: 'AC',
        rTitle: 'Dar es Salaam - Arusha',
        dTime: '06:00',
      },
      boarding: { cnID: '1', cnTitle: 'Ubungo', time: '06:00' },
      dropping: { cnID: '2', cnTitle: 'Arusha Bus Stand', time: '15:00' },
      seats: ['A1'],
    },
  };
  await page.evaluate(
    (value) => localStorage.setItem('CapacitorStorage.pending_payment', value),
    JSON.stringify(pending),
  );
}

export const banner = (page: Page) =>
  page.getByRole('button', { name: /Payment pending|Malipo yanasubiriwa/ });

/** From a first run to the payment screen of `sale`, through the banner after a reload. */
export async function openKept(page: Page, sale: Sale, secondsLeft = 600, lang: Lang = 'en'): Promise<void> {
  await reachHome(page, lang);
  await keepOnDevice(page, sale, secondsLeft);
  await reloadHome(page, { salePending: true });
  await expect(banner(page)).toContainText(sale.refID);
  await banner(page).click();
  await expect(page).toHaveURL(/\/payment_confirm$/);
}
