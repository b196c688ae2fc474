/*
 * Tests what becomes of a ticket sale whose answer is lost, refused or never comes, with the use
 * case, repository and API client running against a test web service. answerInTurn scripts the
 * server request by request, and saleRequests picks the sales out of the recorded requests, so a
 * test can count the sends and compare their fields. A server error or a truncated answer expects
 * one automatic resend; a first try that is dropped, times out or is fully answered expects none.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorType } from '../../../core/error/error-message';
import { REQUEST_TIME_LIMIT_MS } from '../../../core/network/time-limit';
import { TicketSalePrams } from '../../../data/model/passenger-info/ticket-sale-prams';
import { PassengerInfoRepository } from '../../../data/repositories/passenger-info/passenger-info-repository';
import { failureOf, successOf } from '../../../testing/test-results';
import { sendAnswer, TestWebService, WEB_API_PATH } from '../../../testing/test-web-service';
import { PassengerInfoUseCase } from './passenger-info-use-case';

const server = new TestWebService();
/**
 * Responses left open on purpose by `never`; afterEach destroys them so that no connection stays
 * pending.
 */
const held: ServerResponse[] = [];
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(async () => {
  await server.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Left faked, setTimeout would stall later tests, since nothing there advances the clock.
  vi.useRealTimers();
  for (const res of held.splice(0)) res.destroy();
});

/**
 * Builds a new record and Map per call, so two presses send equal fields from separate objects.
 */
const prams = () =>
  new TicketSalePrams({
    vuHash: 'hold-1',
    from: '12',
    to: '40',
    date: '05-03-2026',
    dID: 'D1',
    boarding: 'B1',
    dropping: 'P1',
    seatInfo: new Map([
      ['seatInfo[0][dsID]', '501'],
      ['seatInfo[0][firstName]', 'Neema'],
    ]),
    promoCode: '',
  });

const SALE = { status: 1, refID: '4455667788', payID: 'VP0000007', total: '45000.00', payWaitTime: 10 };

/** Answers the sale requests in turn, the way each entry says. */
function answerInTurn(...ways: Array<(res: ServerResponse) => void>): void {
  let n = 0;
  server.handle(WEB_API_PATH, (_req, res) => {
    // The last way repeats once the list runs out: with two entries, request 1 gets the first and
    // request 2 onward the second. An unexpected extra request is thus still answered and shows up
    // in the count.
    const way = ways[Math.min(n++, ways.length - 1)];
    way(res);
  });
}
/**
 * The status is 200 but the JSON breaks off inside refID, so the client cannot tell that the sale
 * was made.
 */
const lostAfterTheSale = (res: ServerResponse) => res.writeHead(200).end('{"status":1,"refID":"44556');
const dropped = (res: ServerResponse) => res.socket?.destroy();
const serverError = (res: ServerResponse) => res.writeHead(502).end('Bad Gateway');
const theSale = (res: ServerResponse) => sendAnswer(res, { status: 200, body: SALE });
const never = (res: ServerResponse) => {
  held.push(res);
};

/** Waits, without moving the faked clock, until the server has seen `n` sale requests. */
async function untilRequests(n: number): Promise<void> {
  // Gives the event loop up to 500 turns; setImmediate is not among the faked timers, so it runs
  // while setTimeout stands still.
  for (let i = 0; i < 500 && saleRequests().length < n; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(saleRequests()).toHaveLength(n);
}

const useCase = () => new PassengerInfoUseCase(new PassengerInfoRepository(new ApiClient()), 0);
const saleRequests = () =>
  server.requests.filter((r) => r.fields.some(([k, v]) => k === 'module' && v === 'ticketSale'));

describe('a sale whose answer is lost', () => {
  it.each([
    ['answered but cut short', lostAfterTheSale],
    ['answered with a server error', serverError],
  ])('is sent once more, the same, by itself when %s', async (_name, firstWay) => {
    answerInTurn(firstWay, theSale);
    const sale = successOf(await useCase().ticketSale(prams()));
    expect(sale).toMatchObject({ refID: '4455667788', payID: 'VP0000007' });
    const [first, second] = saleRequests();
    expect(saleRequests()).toHaveLength(2);
    expect(second.fields).toEqual(first.fields);
  });

  it('is given up after the one resend, with the error of the second try', async () => {
    answerInTurn(serverError, dropped);
    const error = failureOf(await useCase().ticketSale(prams()));
    // The error is that of the dropped second try; the 502 of the first is not reported.
    expect([error.message, error.type]).toEqual(['No proper internet', ErrorType.NO_INTERNET]);
    expect(saleRequests()).toHaveLength(2);
  });

  it('dropped with the connection, is left to the next press, which sends the same sale', async () => {
    answerInTurn(dropped, theSale);
    const sales = useCase();
    const error = failureOf(await sales.ticketSale(prams()));
    expect([error.message, error.type]).toEqual(['No proper internet', ErrorType.NO_INTERNET]);
    expect(saleRequests()).toHaveLength(1);
    successOf(await sales.ticketSale(prams()));
    const [first, second] = saleRequests();
    expect(second.fields).toEqual(first.fields);
  });

  it.each([
    [
      'refused by the service',
      (res: ServerResponse) => sendAnswer(res, { status: 200, body: { status: 0, m: [['0', 'No']] } }),
    ],
    ['made', theSale],
  ])('is not sent again when it was %s', async (_name, way) => {
    answerInTurn(way);
    // Even the refusal with status 0 is a success at this level: the service has answered, so
    // there is nothing to resend.
    successOf(await useCase().ticketSale(prams()));
    expect(saleRequests()).toHaveLength(1);
  });
});

describe('a sale that stalls', () => {
  it('fails as "Connection timeout" at the time limit, and is not sent again by itself', async () => {
    answerInTurn(never);
    // Only these two are faked, because network traffic and setImmediate must keep running for the
    // request to reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const done = useCase()
      .ticketSale(prams())
      .finally(() => {
        settled = true;
      });
    // The request must have arrived before the clock moves, so that the limit strikes a sale the
    // server has already seen.
    await untilRequests(1);
    // One millisecond short of the limit the promise must still be open; the single millisecond
    // after it settles the call, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = failureOf(await done);
    expect([error.message, error.type]).toEqual(['Connection timeout', ErrorType.TIMEOUT]);
    expect(saleRequests()).toHaveLength(1);
  });
});
