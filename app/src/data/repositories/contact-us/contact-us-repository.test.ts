/*
 * Drives the contact repository against a local web service through a real `ApiClient`, so both
 * the fields sent and the reading of the answer are covered. One server serves the whole file and
 * is reset before each test, so a test has to set its answer before it sends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { ErrorMessage } from '../../../core/error/error-message';
import { TestWebService } from '../../../testing/test-web-service';
import { getLicence } from '../../../utils/helper-functions';
import { ContactUsRepository } from './contact-us-repository';

const server = new TestWebService();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('sendContactMessage', () => {
  it('sends the trimmed form in order, the phone and its dial code apart', async () => {
    server.answer({ status: 1, m: [['1', 'Message sent']] });
    await new ContactUsRepository(new ApiClient()).sendMessage(
      '+254',
      ' asha@mail.co.tz ',
      ' 0712345678 ',
      '  Lost bag on T 123  ',
      ' Asha Juma ',
    );
    // Comparing a list of pairs checks the order as well as the values. The test sets no version
    // or language, so '57' and '1' are what holds after the reset.
    expect(server.lastFields).toEqual([
      ['module', 'sendContactMessage'],
      ['licence', getLicence()],
      ['name', 'Asha Juma'],
      ['email', 'asha@mail.co.tz'],
      ['mobile', '0712345678'],
      ['cCode', '+254'],
      ['message', 'Lost bag on T 123'],
      ['version', '57'],
      ['ln', '1'],
    ]);
  });

  it('an accepted message reads with its pair, whose text is what the screen shows', async () => {
    server.answer({ status: 1, m: [['1', 'Thank you, we will call you']] });
    const res = (
      await new ContactUsRepository(new ApiClient()).sendMessage('+255', 'a@b.tz', '0712', 'hi', 'A')
    ).fold(
      () => null,
      (r) => r,
    );
    expect(res?.status).toBe(1);
    expect(ErrorMessage.getErrorFromMsg(res?.m).message).toBe('Thank you, we will call you');
  });
});
