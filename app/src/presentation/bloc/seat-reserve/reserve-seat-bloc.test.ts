/*
 * Checks how ReserveSeatBloc reports a seat hold, with the use case, repository and API client
 * sending their requests to a test web service. A test fills `answers`, adds one ReserveSeat
 * event, waits for the outcome, then compares the states delivered, the hashes the service
 * received and the hash left in the preferences. beforeEach builds a new bloc and new preferences
 * and empties `answers`, so a test sets its answers before it adds the event.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorType } from '../../../core/error/error-message';
import type { MySharedPreferencesImpl } from '../../../data/local/my-shared-preferences';
import { DepartureRepository } from '../../../data/repositories/departure/departure-repository';
import { DepartureUseCase } from '../../../domain/usecase/departure/departure-use-case';
import { settledStates } from '../../../testing/test-results';
import {
  type Answer,
  memoryPreferences,
  sendAnswer,
  TestWebService,
  WEB_API_PATH,
} from '../../../testing/test-web-service';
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
let preferences: MySharedPreferencesImpl;
let bloc: ReserveSeatBloc;
let states: ReserveSeatState[];
/** The reservation answers still to give, in order; the last one repeats. */
let answers: Answer[];

beforeAll(() => web.start());
afterAll(() => web.stop());
beforeEach(async () => {
  await web.reset({ version: '42' });
  answers = [];
  // The handler reads `answers` when a request arrives, so a test can assign the list after this
  // set-up. With [stale, held] the first request takes stale off the list and later ones get held.
  web.handle(WEB_API_PATH, (_req, res) => {
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    sendAnswer(res, answer ?? { status: 404, body: '' });
  });
  preferences = await memoryPreferences('stored');
  bloc = new ReserveSeatBloc(
    new DepartureUseCase(new DepartureRepository(new ApiClient(), preferences), preferences),
  );
  states = [];
  // Subscribing does not deliver the current state, so the lists compared below begin with
  // ReservingSeat and not with DepartureInitial.
  bloc.subscribe((s) => states.push(s));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  return () => bloc.close();
});

const settle = () => settledStates(states, (s) => s instanceof ReservingSeat);

const names = () => states.map((s) => s.constructor.name);
/**
 * Gives undefined for a field that was not sent, so an expected '' means the field was there and
 * empty.
 */
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];
/**
 * One entry per request, so comparing this list also checks how many requests were made.
 */
const sentHashes = () => web.requests.map((r) => field(r.fields, 'vuHash'));

const ok = (body: unknown): Answer => ({ status: 200, body });
const held = ok({ status: 1, vuHash: 'new-hash' });
const stale = ok({ status: 2, m: [['0', 'Your hold has expired']] });

describe('ReserveSeatBloc', () => {
  it('starts in its own DepartureInitial', () => {
    expect(bloc.state).toBeInstanceOf(DepartureInitial);
  });

  // An empty string in `hashes` is a retry: the event's hash goes out once, and after a stale
  // answer the next request carries an empty one. The retries add no states.
  it.each([
    { case: 'a hold', given: [held], hashes: ['event-hash'] },
    { case: 'a stale hash, then a hold', given: [stale, held], hashes: ['event-hash', ''] },
    { case: 'two stale hashes, then a hold', given: [stale, stale, held], hashes: ['event-hash', '', ''] },
  ])('$case: reserving, then reserved with the hash stored', async ({ given, hashes }) => {
    // A copy, because the handler shifts entries off the list and would otherwise change the
    // table's row.
    answers = [...given];
    bloc.add(new ReserveSeat('12', '34', '01-03-2025', 'event-hash', ['31', '7']));
    await settle();
    expect(names()).toEqual(['ReservingSeat', 'SeatReserved']);
    expect((states[1] as SeatReserved).seatReserveRes.vuHash).toBe('new-hash');
    expect(preferences.getVHash()).toBe('new-hash');
    expect(sentHashes()).toEqual(hashes);
    // The seats go out in choice order, 31 before 7, and a retry sends the same ones again.
    expect(web.requests.map((r) => field(r.fields, 'dsIDComma'))).toEqual(hashes.map(() => '31,7'));
  });

  // After a stale answer the saved hash is cleared even when no hold follows; the other failures
  // leave it as it was. A single answer repeats, so [stale] runs to the limit of three requests.
  // The 503 row carries status 1 in its body to show that a failed HTTP status outweighs it.
  it.each([
    {
      case: 'a service that keeps calling the hash stale: asked twice more, then its message',
      given: [stale],
      hashes: ['event-hash', '', ''],
      message: 'Your hold has expired',
      stored: '',
    },
    {
      case: 'a stale answer without messages',
      given: [ok({ status: 2 })],
      hashes: ['event-hash', '', ''],
      message: 'Something went wrong',
      stored: '',
    },
    {
      case: 'a stale hash, then a refusal',
      given: [stale, ok({ status: 0, m: [['0', 'Seat already taken']] })],
      hashes: ['event-hash', ''],
      message: 'Seat already taken',
      stored: '',
    },
    {
      case: 'a refusal',
      given: [ok({ status: 0, m: [['0', 'Seat already taken']] })],
      hashes: ['event-hash'],
      message: 'Seat already taken',
      stored: 'stored',
    },
    {
      case: 'a hold without a hash',
      given: [ok({ status: 1 })],
      hashes: ['event-hash'],
      message: 'Something went wrong',
      stored: 'stored',
    },
    {
      case: 'a server error',
      given: [{ status: 503, body: { status: 1 } }],
      hashes: ['event-hash'],
      message: 'Something went wrong',
      stored: 'stored',
    },
    {
      case: 'an answer without status',
      given: [ok({ vuHash: 'x' })],
      hashes: ['event-hash'],
      message: 'Something went wrong',
      stored: 'stored',
    },
    {
      case: 'an answer that is not JSON',
      given: [ok('Bad Gateway')],
      hashes: ['event-hash'],
      message: 'Something went wrong',
      stored: 'stored',
    },
  ])('$case: reserving, then the error', async ({ given, hashes, message, stored }) => {
    answers = [...given];
    bloc.add(new ReserveSeat('12', '34', '01-03-2025', 'event-hash', ['31']));
    await settle();
    expect(names()).toEqual(['ReservingSeat', 'GotError']);
    expect((states[1] as GotError).errorMessage.message).toBe(message);
    expect(sentHashes()).toEqual(hashes);
    expect(preferences.getVHash()).toBe(stored);
  });

  it('a failed request is an error of its kind', async () => {
    answers = [{ status: 503, body: '' }];
    bloc.add(new ReserveSeat('12', '34', '01-03-2025', '', ['31']));
    await settle();
    expect((states[1] as GotError).errorMessage.type).toBe(ErrorType.ERROR);
  });
});
