/*
 * Runs the bloc with its real use case, repository and API client against a web service that the
 * suite starts once and resets before each test. A test sets the answer, starts recording, adds
 * the load event and compares the recorded states in order. Both the success path and the ways an
 * answer can turn into an error are covered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorType } from '../../../core/error/error-message';
import { StaticContentsRepository } from '../../../data/repositories/static-contents/static-contents-repository';
import { StaticContentsUseCase } from '../../../domain/usecase/static-contents/static-contents-use-case';
import { recordStates } from '../../../testing/test-results';
import { TestWebService } from '../../../testing/test-web-service';
import { StaticContentsBloc } from './static-contents-bloc';
import { GetStaticContentsData } from './static-contents-event';
import {
  StaticContentsError,
  StaticContentsInitial,
  StaticContentsLoaded,
  StaticContentsLoading,
} from './static-contents-state';

const server = new TestWebService();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

const newBloc = () =>
  new StaticContentsBloc(new StaticContentsUseCase(new StaticContentsRepository(new ApiClient())));
/**
 * Matches either outcome, so a run that ends in the wrong one fails on the state comparison
 * instead of waiting for a state that never comes.
 */
const finished = (s: unknown) => s instanceof StaticContentsLoaded || s instanceof StaticContentsError;

describe('StaticContentsBloc', () => {
  it('starts initial, then loading, then loaded with the pages', async () => {
    server.answer({ status: 1, staticContent: [{ key: 'aboutUs', content: '<p>x</p>' }] });
    const bloc = newBloc();
    expect(bloc.state).toBeInstanceOf(StaticContentsInitial);
    // Recording starts before the event is added so that the loading state is caught; the initial
    // state is checked separately above because the recorded list begins with loading.
    const seen = recordStates(bloc);
    bloc.add(new GetStaticContentsData());
    const states = await seen.until(finished);
    expect(states.map((s) => s.constructor)).toEqual([StaticContentsLoading, StaticContentsLoaded]);
    const loaded = states[1] as StaticContentsLoaded;
    expect(loaded.staticContentRes.page('aboutUs')?.content).toBe('<p>x</p>');
  });

  // The first two rows arrive with HTTP 200 and fail on the body's status alone, even when pages
  // are present. In the last row status 1 does not help against HTTP 500, and its text "hidden"
  // must give way to the general message.
  it.each([
    [
      'status 0 with a message',
      { status: 0, m: [['0', 'Pages are closed']] },
      200,
      'Pages are closed',
      ErrorType.ERROR_WITH_MESSAGE,
    ],
    [
      'status 2 with pages but no message',
      { status: 2, staticContent: [{ key: 'aboutUs' }] },
      200,
      'Something went wrong',
      ErrorType.ERROR_WITH_MESSAGE,
    ],
    ['a server error', { status: 1, m: [['0', 'hidden']] }, 500, 'Something went wrong', ErrorType.ERROR],
  ])('%s gives loading, then the error with its text', async (_name, body, httpStatus, message, type) => {
    server.answer(body, httpStatus);
    const bloc = newBloc();
    const seen = recordStates(bloc);
    bloc.add(new GetStaticContentsData());
    const states = await seen.until(finished);
    expect(states.map((s) => s.constructor)).toEqual([StaticContentsLoading, StaticContentsError]);
    expect((states[1] as StaticContentsError).errorMessage).toMatchObject({
      message,
      type,
    });
  });
});
