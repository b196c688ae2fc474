/*
 * Drives ContactUsBloc through the real use case, repository and API client against a test web
 * server, so a sent form is checked from the event down to the request fields and back up to the
 * state. A typical test sets the server's answer, starts recording states, adds a SendMessage and
 * waits for one of the two end states. The server is shared by the tests and reset before each
 * one, while the controller is built anew where it is needed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorType } from '../../../core/error/error-message';
import { ContactUsRepository } from '../../../data/repositories/contact-us/contact-us-repository';
import { ContactUsUseCase } from '../../../domain/usecase/contact-us/contact-us-use-case';
import { getAppPrefs } from '../../../providers/app-prefs';
import { recordStates } from '../../../testing/test-results';
import { TestWebService } from '../../../testing/test-web-service';
import { ContactUsBloc } from './contact-us-bloc';
import { SendMessage } from './contact-us-event';
import { ContactUsInitial, MessageSent, MessageSentError, SendingMessage } from './contact-us-state';

const server = new TestWebService();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

const newBloc = () => new ContactUsBloc(new ContactUsUseCase(new ContactUsRepository(new ApiClient())));
/**
 * SendingMessage is left out, so a wait with this test runs past it to the state that closes the
 * attempt.
 */
const finished = (s: unknown) => s instanceof MessageSent || s instanceof MessageSentError;

describe('ContactUsBloc', () => {
  // The form values are all text, so two swapped arguments between event and request would still
  // compile; five different values make such a swap visible in the fields the server received.
  it('hands each form value to its own field', async () => {
    server.answer({ status: 1, m: [['1', 'Received']] });
    const bloc = newBloc();
    expect(bloc.state).toBeInstanceOf(ContactUsInitial);
    const seen = recordStates(bloc);
    bloc.add(new SendMessage('Juma', 'juma@mail.tz', '0712345678', '+255', 'Hello'));
    const states = await seen.until(finished);
    // The initial state is not among the recorded ones, so index 1 is the end state.
    expect(states.map((s) => s.constructor)).toEqual([SendingMessage, MessageSent]);
    const sent = states[1] as MessageSent;
    expect(sent.message).toBe('Received');
    expect(Object.fromEntries(server.lastFields)).toMatchObject({
      name: 'Juma',
      email: 'juma@mail.tz',
      mobile: '0712345678',
      cCode: '+255',
      message: 'Hello',
    });
  });

  // Without a message list the general text stands in, yet the error type stays
  // ERROR_WITH_MESSAGE, because the server did answer and refused.
  it.each([
    ['a refusal with its message', { status: 0, m: [['0', 'Message too long']] }, 'Message too long'],
    ['a refusal without message', { status: 2 }, 'Something went wrong'],
  ])('%s ends in the error state with that text', async (_name, body, message) => {
    server.answer(body);
    const bloc = newBloc();
    const seen = recordStates(bloc);
    bloc.add(new SendMessage('Juma', 'juma@mail.tz', '0712345678', '+255', 'Hello'));
    const states = await seen.until(finished);
    expect(states.map((s) => s.constructor)).toEqual([SendingMessage, MessageSentError]);
    expect((states[1] as MessageSentError).errorMessage).toMatchObject({
      message,
      type: ErrorType.ERROR_WITH_MESSAGE,
    });
  });

  it('an answer that is not JSON ends in the error state, in Swahili when that is in force', async () => {
    server.answer('<html>busy</html>');
    // The language is switched before the message goes out, so the error made from the unreadable
    // answer already takes its Swahili text.
    await getAppPrefs().changeLocale('4');
    const bloc = newBloc();
    const seen = recordStates(bloc);
    bloc.add(new SendMessage('a', 'b', 'c', '+255', 'd'));
    const states = await seen.until(finished);
    expect(states.map((s) => s.constructor)).toEqual([SendingMessage, MessageSentError]);
    expect((states[1] as MessageSentError).errorMessage.message).toBe('Kuna hitilafu');
  });

  it('events compare by all five values', () => {
    const a = new SendMessage('n', 'e', 'm', '+255', 'x');
    // Equality goes by value: two separate objects match, and a country code of +254 instead of
    // +255 is enough to differ.
    expect(a.equals(new SendMessage('n', 'e', 'm', '+255', 'x'))).toBe(true);
    expect(a.equals(new SendMessage('n', 'e', 'm', '+254', 'x'))).toBe(false);
  });
});
