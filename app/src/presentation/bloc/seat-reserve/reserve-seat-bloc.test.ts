/*
 * Runs the seat controller with its real use case, repository and API client against a test web
 * service, and checks the states it emits and the fields it posts. A test sets the answer, adds
 * the event, waits for the states to settle and compares what was gathered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorType } from '../../../core/error/error-message';
import { DepartureRepository } from '../../../data/repositories/departure/departure-repository';
import { DepartureUseCase } from '../../../domain/usecase/departure/departure-use-case';
import { settledStates } from '../../../testing/test-results';
import { memoryPreferences, TestWebService } from '../../../testing/test-web-service';
import { ReserveSeatBloc } from './reserve-seat-bloc';
import { ReserveSeat } from './reserve-seat-event';
import {
  DepartureInitial,
  type GotError,
  type ReserveSeatState,
  ReservingSeat,
  type SeatReserved,
} from './reserve-seat-state';

const web = new TestWebService();
let bloc: ReserveSeatBloc;
let states: ReserveSeatState[];

beforeAll(() => web.start());
afterAll(() => web.stop());
beforeEach(async () => {
  await web.reset({ version: '42' });
  const preferences = await memoryPreferences('stored');
  bloc = new ReserveSeatBloc(new DepartureUseCase(new DepartureRepository(new ApiClient(), preferences)));
  // A new list for each test, so the indexes used below count from its own first state.
  states = [];
  bloc.subscribe((s) => states.push(s));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach after the test, which closes the controller.
  return () => bloc.close();
});

const settle = () => settledStates(states, (s) => s instanceof ReservingSeat);

/**
 * Class names show kind and order, and let SeatReserved and GotError be imported as types only.
 */
const names = () => states.map((s) => s.constructor.name);

describe('ReserveSeatBloc', () => {
  it('starts in its own DepartureInitial', () => {
    expect(bloc.state).toBeInstanceOf(DepartureInitial);
  });

  // Statuses 1, 2 and 0 all end in SeatReserved: a refusal is an answer too, not an error.
  it.each([
    ['held', { status: 1, vuHash: 'new-hash' }],
    ['a stale hash', { status: 2 }],
    ['refused', { status: 0, m: [['0', 'Seat already taken']] }],
  ])('%s: reserving, then reserved with the answer', async (_name, answer) => {
    web.answerModule('newTicketReserve', answer);
    bloc.add(new ReserveSeat('12', '34', '01-03-2025', 'event-hash', ['31', '7']));
    await settle();
    expect(names()).toEqual(['ReservingSeat', 'SeatReserved']);
    expect((states[1] as SeatReserved).seatReserveRes.status).toBe(answer.status);
    const fields = Object.fromEntries(web.requests[0].fields);
    // The ids travel as one field joined by commas, in the order chosen: '31' and '7' become
    // '31,7'.
    expect([fields.vuHash, fields.dsIDComma]).toEqual(['event-hash', '31,7']);
  });

  // With HTTP code 503 even a body with status 1 is an error; the other two fail on their content
  // despite code 200.
  it.each([
    ['a server error', { status: 1 }, 503],
    ['an answer without status', { vuHash: 'x' }, 200],
    ['an answer that is not JSON', 'Bad Gateway', 200],
  ])('%s: reserving, then the error', async (_name, body, status) => {
    web.answerModule('newTicketReserve', body, status);
    bloc.add(new ReserveSeat('12', '34', '01-03-2025', '', ['31']));
    await settle();
    expect(names()).toEqual(['ReservingSeat', 'GotError']);
    expect((states[1] as GotError).errorMessage).toMatchObject({
      message: 'Something went wrong',
      type: ErrorType.ERROR,
    });
  });
});
