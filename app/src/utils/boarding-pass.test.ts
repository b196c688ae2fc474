/*
 * Checks the way from a ticket's human-readable texts to the boarding pass code and the departure
 * moment. The date and time parsers are tested alone first, then through the two functions that
 * combine them. Those two treat unreadable text differently: the code carries it along, while the
 * departure becomes null.
 */
import { describe, expect, it } from 'vitest';
import { TicketDetails } from '../data/model/download-ticket/ticket-details';
import { boardingPassText, parseTicketDate, parseTicketTime, ticketDeparture } from './boarding-pass';

/**
 * The case's fields are spread last, so they can replace the default PNR and seat, even with null.
 */
const ticket = (fields: Partial<Record<keyof TicketDetails, string | null>>) =>
  TicketDetails.fromJson({ diPNR: 'VL8KZ3QF', seatNames: '12', ...fields });

describe('ticket date texts', () => {
  it.each([
    ['14-03-2025', { year: 2025, month: 3, day: 14 }],
    ['4/3/2025', { year: 2025, month: 3, day: 4 }],
    ['2025-03-14', { year: 2025, month: 3, day: 14 }],
    ['Fri, 14 Mar 2025', { year: 2025, month: 3, day: 14 }],
    ['Ijumaa, 14 Machi 2025', { year: 2025, month: 3, day: 14 }],
    ['Jumapili, 07 Des 2025', { year: 2025, month: 12, day: 7 }],
    ['5-Jan-2025', { year: 2025, month: 1, day: 5 }],
    ['Mar 14, 2025', { year: 2025, month: 3, day: 14 }],
    ['14 September 2025', { year: 2025, month: 9, day: 14 }],
  ])('reads %s', (text, day) => {
    expect(parseTicketDate(text)).toEqual(day);
  });

  // "14 Foo 2025" has the right shape but no known month; "31-02-2025" fails because February 2025
  // ends on day 28.
  it.each([[''], [null], ['tomorrow'], ['31-02-2025'], ['14 Foo 2025'], ['2025-13-01']])(
    'finds no day in %s',
    (text) => {
      expect(parseTicketDate(text)).toBeNull();
    },
  );
});

describe('ticket time texts', () => {
  // With a half-day mark the hour is taken modulo 12 before the afternoon's 12 is added: 12:15 am
  // gives 0, 12:15 p.m. gives 12.
  it.each([
    ['06:00', { hour: 6, minute: 0 }],
    ['6:05', { hour: 6, minute: 5 }],
    ['18.30', { hour: 18, minute: 30 }],
    ['6:00 PM', { hour: 18, minute: 0 }],
    ['12:15 am', { hour: 0, minute: 15 }],
    ['12:15 p.m.', { hour: 12, minute: 15 }],
  ])('reads %s', (text, time) => {
    expect(parseTicketTime(text)).toEqual(time);
  });

  // Without a mark the hour may reach 23, with one it must be 1 to 12, so "13:00 PM" is refused.
  it.each([['24:00'], ['13:00 PM'], ['7:60'], ['soon'], [null]])('finds no time in %s', (text) => {
    expect(parseTicketTime(text)).toBeNull();
  });
});

describe('boarding pass text', () => {
  it.each([
    [
      'an English ticket',
      { journyDate: 'Fri, 14 Mar 2025', departureTime: '06:00' },
      'VELMORA|VL8KZ3QF|12|14-03-2025|06:00',
    ],
    [
      'a Swahili ticket',
      { journyDate: 'Ijumaa, 14 Machi 2025', departureTime: '6:00 PM' },
      'VELMORA|VL8KZ3QF|12|14-03-2025|18:00',
    ],
    [
      'a date and time it cannot read, carried as they stand',
      { journyDate: ' soon ', departureTime: 'early' },
      'VELMORA|VL8KZ3QF|12|soon|early',
    ],
    [
      'a "|" inside a value, which would add a field',
      { seatNames: 'A1|A2', journyDate: '14-03-2025', departureTime: '06:00' },
      'VELMORA|VL8KZ3QF|A1/A2|14-03-2025|06:00',
    ],
    ['missing values', { diPNR: null, seatNames: null }, 'VELMORA||||'],
  ])('for %s', (_name, fields, text) => {
    const code = boardingPassText(ticket(fields));
    expect(code).toBe(text);
    // Empty fields keep their separators, so "VELMORA||||" still splits into five.
    expect(code.split('|')).toHaveLength(5);
  });

  it('gives the departure on the device clock only when both date and time are read', () => {
    // `Date` counts months from 0, so 2 is March here.
    expect(ticketDeparture(ticket({ journyDate: 'Fri, 14 Mar 2025', departureTime: '06:30' }))).toEqual(
      new Date(2025, 2, 14, 6, 30),
    );
    expect(ticketDeparture(ticket({ journyDate: 'Fri, 14 Mar 2025', departureTime: 'early' }))).toBeNull();
  });
});
