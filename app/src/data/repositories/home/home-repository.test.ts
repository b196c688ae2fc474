/*
 * Checks the home-page request and the reading of its answer over real HTTP against a local test
 * web service. A readable answer is a success whatever its status field says, while an unreadable
 * body or a server error becomes a generic error text in the current language. The server is
 * shared by the tests and reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorType } from '../../../core/error/error-message';
import { failureOf, successOf } from '../../../testing/test-results';
import { TestWebService, WEB_API_PATH } from '../../../testing/test-web-service';
import { HomeRepository } from './home-repository';

const service = new TestWebService();
beforeAll(() => service.start());
afterAll(() => service.stop());
beforeEach(() => service.reset());

describe('HomeRepository.getHomePageInt', () => {
  it('posts module, licence, version and ln, in that order, to the web API', async () => {
    // Swahili instead of the default language shows that ln is taken from the current setting.
    await service.reset({ ln: '4' });
    service.answer({ status: 1 });
    await new HomeRepository(new ApiClient()).getHomePageInt();
    expect(service.requests).toHaveLength(1);
    expect(service.requests[0].path).toBe(WEB_API_PATH);
    expect(service.requests[0].fields).toEqual([
      ['module', 'homePageInt'],
      ['licence', import.meta.env.VITE_LICENCE ?? ''],
      ['version', '57'],
      ['ln', '4'],
    ]);
  });

  it('reads a full answer, status other than 1 included', async () => {
    service.answer({
      status: 2,
      scroller: 'Safari njema',
      idTypes: [{ id: '3', title: 'Passport', noLabel: 'Passport no' }],
      inputFields: [{ id: 'email', fillable: 1, required: 1, type: 'seat' }],
      m: [[0, 'Try later']],
    });
    const res = successOf(await new HomeRepository(new ApiClient()).getHomePageInt());
    // Status 2 is passed on as data; judging it is left to the caller.
    expect(res.status).toBe(2);
    expect(res.scroller).toBe('Safari njema');
    expect(res.idTypes.map((t) => t.noLabel)).toEqual(['Passport no']);
    // One email entry of type "seat" yields a key for the seat form and one for the invoice form.
    expect([...res.inputFields.keys()]).toEqual(['email_seat', 'email_invoice']);
    expect(res.m).toEqual([[0, 'Try later']]);
  });

  // The third column is the language code: with "4" the same failure must read "Kuna hitilafu".
  // The bodies are sent as raw text, so '"ok"' is valid JSON that is not an object.
  it.each([
    ['not JSON', '<html>busy</html>', '1', 'Something went wrong'],
    ['a JSON list', '[1,2]', '1', 'Something went wrong'],
    ['a JSON text', '"ok"', '4', 'Kuna hitilafu'],
    ['a wrong type', '{"status":"1"}', '1', 'Something went wrong'],
    ['an alert that is not an object', '{"status":1,"alert":[7]}', '4', 'Kuna hitilafu'],
    ['an empty body', '', '1', 'Something went wrong'],
  ])(
    'an answer that is %s fails as "Something went wrong" in the language in force',
    async (_n, body, ln, text) => {
      await service.reset({ ln: ln });
      service.answer(body);
      const error = failureOf(await new HomeRepository(new ApiClient()).getHomePageInt());
      expect(error.message).toBe(text);
      expect(error.type).toBe(ErrorType.ERROR);
    },
  );

  it('a server error fails as ERROR even with a message list in its body', async () => {
    // The message "Licence refused" must not surface: with status 500 the body does not supply the
    // error text.
    service.answer({ status: 0, m: [[0, 'Licence refused']] }, 500);
    const error = failureOf(await new HomeRepository(new ApiClient()).getHomePageInt());
    expect([error.message, error.type]).toEqual(['Something went wrong', ErrorType.ERROR]);
  });
});
