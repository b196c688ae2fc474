/*
 * Looks bookings up through the use case, repository and API client against a test web service,
 * and checks the fields sent and the states delivered. Each look-up uses a fresh bloc, while the
 * service is shared by the file and reset before each test, so a test that stops it has to start
 * it again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorType } from '../../../core/error/error-message';
import { DownloadTicketRepository } from '../../../data/repositories/download-ticket/download-ticket-repository';
import { DownloadTicketUseCase } from '../../../domain/usecase/download-ticket/download-ticket-use-case';
import { recordStates } from '../../../testing/test-results';
import { TestWebService } from '../../../testing/test-web-service';
import { DownloadTicketBloc } from './download-ticket-bloc';
import { GetDownloadTicketData } from './download-ticket-event';
import {
  DownloadTicketError,
  DownloadTicketInitial,
  DownloadTicketLoaded,
  DownloadTicketLoading,
} from './download-ticket-state';

const server = new TestWebService();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

const newBloc = () =>
  new DownloadTicketBloc(new DownloadTicketUseCase(new DownloadTicketRepository(new ApiClient())));
/**
 * Either outcome ends the wait, so a look-up with the wrong outcome fails on the comparison of
 * states and does not wait for the expected one.
 */
const finished = (s: unknown) => s instanceof DownloadTicketLoaded || s instanceof DownloadTicketError;

/** One look-up by a fresh controller: the states it delivered up to its outcome. */
async function lookUp() {
  const bloc = newBloc();
  expect(bloc.state).toBeInstanceOf(DownloadTicketInitial);
  const seen = recordStates(bloc);
  // The event takes phone, PNR and dial code in that order, whereas the use case takes the dial
  // code first.
  bloc.add(new GetDownloadTicketData('0754123456', 'VM8K2Q', '+255'));
  return seen.until(finished);
}

describe('DownloadTicketBloc', () => {
  it('sends phone, code and PNR to their fields and delivers a found booking as loaded', async () => {
    // The service sends `ticketDetails` here as a single object, and the record is expected to
    // give it as a list of one.
    server.answer({ status: 1, ticketDetails: { diPNR: 'VM8K2Q', seatNames: 'A1' } });
    const states = await lookUp();
    expect(states.map((s) => s.constructor)).toEqual([DownloadTicketLoading, DownloadTicketLoaded]);
    const res = (states[1] as DownloadTicketLoaded).downloadTicketRes;
    expect(res.ticketDetails.map((t) => t.diPNR)).toEqual(['VM8K2Q']);
    // All three values are strings, so the compiler would not notice two of them swapped on the
    // way. Checking each against its own field does; further fields in the request are allowed.
    expect(Object.fromEntries(server.lastFields)).toMatchObject({
      cMobile: '0754123456',
      cCode: '+255',
      pnr: 'VM8K2Q',
    });
  });

  // A missing status is treated like any status other than 1. Without a message in `m` the general
  // text takes its place, but the type stays ERROR_WITH_MESSAGE.
  it.each([
    ['a not-found answer', { status: 0, m: [['0', 'No ticket found']] }, 'No ticket found'],
    ['an answer without status nor message', { ticketDetails: [] }, 'Something went wrong'],
  ])('%s ends in the error state with the platform message', async (_name, body, message) => {
    server.answer(body);
    const states = await lookUp();
    expect(states.map((s) => s.constructor)).toEqual([DownloadTicketLoading, DownloadTicketError]);
    expect((states[1] as DownloadTicketError).errorMessage).toMatchObject({
      message,
      type: ErrorType.ERROR_WITH_MESSAGE,
    });
  });

  it('a refused connection ends in the error state with "No proper internet"', async () => {
    // With the service stopped nothing accepts the connection, which gives NO_INTERNET instead of
    // an error with a message.
    await server.stop();
    try {
      const states = await lookUp();
      expect(states.map((s) => s.constructor)).toEqual([DownloadTicketLoading, DownloadTicketError]);
      expect((states[1] as DownloadTicketError).errorMessage).toMatchObject({
        message: 'No proper internet',
        type: ErrorType.NO_INTERNET,
      });
    } finally {
      // Restarted even when an expectation fails, because the reset before each test and the stop
      // at the end work on this same service.
      await server.start();
    }
  });
});
