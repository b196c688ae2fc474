/*
 * Checks the ticket lookup from both ends: the form fields that reach a local test web service,
 * and how the answer is read into tickets. Some cases go through the repository and HTTP, while
 * those about single values or unreadable input call DownloadTicketRes.fromJson directly, where
 * the thrown error can be seen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api-client/api-client';
import { JsonTypeError } from '../../../core/json/json-read';
import { successOf } from '../../../testing/test-results';
import { TestWebService } from '../../../testing/test-web-service';
import { getLicence } from '../../../utils/helper-functions';
import { DownloadTicketRes } from '../../model/download-ticket/download-ticket-res';
import { DownloadTicketRepository } from './download-ticket-repository';

const server = new TestWebService();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * All values are text, so a ticket read from this object can be compared with it directly.
 */
const ticket = {
  diPNR: 'VM8K2Q',
  boarding: 'Ubungo',
  dropping: 'Mwanza Bus Stand',
  journyDate: '14-Mar-2026',
  departureTime: '06:30 AM',
  coach: 'T 512 DKL',
  rTitle: 'Dar es Salaam - Mwanza',
  ftTitle: 'Luxury',
  seatNames: 'A1,A2',
  bTitle: 'Velmora',
  fileName: 'VM8K2Q.pdf',
  pdfLink: 'https://tickets.example/VM8K2Q.pdf',
};

describe('ticketDownloadInfo', () => {
  it('sends the trimmed phone without its code, the code, the trimmed PNR, in order', async () => {
    server.answer({ status: 1, ticketDetails: [ticket] });
    // The blanks around phone and PNR are there to be trimmed; the leading 0 of the phone must
    // stay.
    await new DownloadTicketRepository(new ApiClient()).getDownloadTicketData(
      '+255',
      ' 0754123456 ',
      ' VM8K2Q  ',
    );
    expect(server.lastFields).toEqual([
      ['module', 'ticketDownloadInfo'],
      ['licence', getLicence()],
      ['cMobile', '0754123456'],
      ['cCode', '+255'],
      ['pnr', 'VM8K2Q'],
      ['version', '57'],
      ['ln', '1'],
    ]);
  });

  // One ticket may come as a bare object instead of a list, and a missing or null value means no
  // tickets; callers get a list in all four cases.
  it.each([
    ['a list of two', [ticket, { ...ticket, diPNR: 'VM8K2R' }], ['VM8K2Q', 'VM8K2R']],
    ['a single object, as a list of one', ticket, ['VM8K2Q']],
    ['absent', undefined, []],
    ['null', null, []],
  ])('ticketDetails as %s', async (_name, ticketDetails, pnrs) => {
    // JSON leaves out a key whose value is undefined, so the "absent" case sends no ticketDetails
    // at all.
    server.answer({ status: 1, ticketDetails });
    const result = await new DownloadTicketRepository(new ApiClient()).getDownloadTicketData(
      '+255',
      '07',
      'X',
    );
    expect(successOf(result).ticketDetails.map((t) => t.diPNR)).toEqual(pnrs);
  });

  it('a single ticket keeps every value', () => {
    expect(DownloadTicketRes.fromJson({ status: 1, ticketDetails: ticket }).ticketDetails[0]).toEqual(ticket);
  });

  it('a ticket without values reads with every value absent', () => {
    const [only] = DownloadTicketRes.fromJson({ ticketDetails: {} }).ticketDetails;
    // Missing values must be null, not undefined, for this strict comparison to hold.
    expect(Object.values(only).every((v) => v === null)).toBe(true);
  });

  // Values of the wrong type are refused, not converted: a PNR of 123456 or a status of "1" makes
  // the whole answer unreadable.
  it.each([
    ['ticketDetails as text', { ticketDetails: 'VM8K2Q' }],
    ['ticketDetails as a number', { ticketDetails: 3 }],
    ['a ticket that is a list of texts', { ticketDetails: ['VM8K2Q'] }],
    ['a PNR as a number', { ticketDetails: { diPNR: 123456 } }],
    ['status as text', { status: '1' }],
    ['m entries that are not lists', { m: ['not found'] }],
  ])('%s makes the answer unreadable', (_name, json) => {
    expect(() => DownloadTicketRes.fromJson(json)).toThrow(JsonTypeError);
  });
});
