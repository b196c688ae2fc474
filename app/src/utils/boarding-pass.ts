// The boarding pass code: the text a conductor's scanner reads from a ticket, and the departure
// moment a ticket names. The text is five fields joined by "|":
//
//   VELMORA|<PNR>|<seat>|<date dd-MM-yyyy>|<time HH:mm>
//
// for example "VELMORA|VL8KZ3QF|12|14-03-2025|06:00". The ticket's date and time are texts made to
// be read by people ("Fri, 14 Mar 2025", "Ijumaa, 14 Machi 2025", "6:00 PM"); they are brought to
// these fixed forms. A date or time that cannot be read is carried as it stands. No field ever
// holds a "|" (one inside a value becomes "/"), so the five fields always split apart again.
import type { TicketDetails } from '../data/model/download-ticket/ticket-details';

export const BOARDING_PASS_PREFIX = 'VELMORA';

const MONTHS: Record<string, number> = {};
for (const [index, names] of [
  ['jan', 'january', 'januari'],
  ['feb', 'february', 'februari'],
  ['mar', 'march', 'machi', 'mac'],
  ['apr', 'april', 'aprili'],
  ['may', 'mei'],
  ['jun', 'june', 'juni'],
  ['jul', 'july', 'julai'],
  ['aug', 'august', 'ago', 'agosti'],
  ['sep', 'sept', 'september', 'septemba'],
  ['oct', 'october', 'okt', 'oktoba'],
  ['nov', 'november', 'novemba'],
  ['dec', 'december', 'des', 'desemba'],
].entries()) {
  for (const name of names) MONTHS[name] = index + 1;
}

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function validDay(year: number, month: number, day: number): CalendarDay | null {
  if (year < 1000 || month < 1 || month > 12 || day < 1) return null;
  const last = new Date(year, month, 0).getDate();
  return day > last ? null : { year, month, day };
}

/**
 * The calendar day a ticket's date text names: "14-03-2025", "14/03/2025", "2025-03-14",
 * "14 Mar 2025", "Fri, 14 Mar 2025", "Ijumaa, 14 Machi 2025", "14-Mar-2025", "Mar 14, 2025".
 * Null when it names none.
 */
export function parseTicketDate(text: string | null): CalendarDay | null {
  const value = (text ?? '').trim().toLowerCase();
  if (value === '') return null;
  let m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(value);
  if (m) return validDay(Number(m[1]), Number(m[2]), Number(m[3]));
  m = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/.exec(value);
  if (m) return validDay(Number(m[3]), Number(m[2]), Number(m[1]));
  // A weekday may lead ("fri, ", "ijumaa "): it is not needed to know the day.
  m = /(?:^|[\s,])(\d{1,2})[\s-]+([a-z]+)\.?[\s,-]+(\d{4})$/.exec(value);
  if (m && MONTHS[m[2]] !== undefined) return validDay(Number(m[3]), MONTHS[m[2]], Number(m[1]));
  m = /(?:^|[\s,])([a-z]+)\.?\s+(\d{1,2}),?\s+(\d{4})$/.exec(value);
  if (m && MONTHS[m[1]] !== undefined) return validDay(Number(m[3]), MONTHS[m[1]], Number(m[2]));
  return null;
}

/** Hours and minutes of a ticket's time text ("06:00", "6:00", "6:00 PM", "18.30"); null when none. */
export function parseTicketTime(text: string | null): { hour: number; minute: number } | null {
  const m = /^(\d{1,2})[:.](\d{2})(?:\s*([ap])\.?\s*m\.?)?$/i.exec((text ?? '').trim());
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute > 59) return null;
  const half = m[3]?.toLowerCase();
  if (half !== undefined) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (half === 'p' ? 12 : 0);
  } else if (hour > 23) {
    return null;
  }
  return { hour, minute };
}

const two = (n: number) => String(n).padStart(2, '0');

function field(value: string | null): string {
  return (value ?? '').trim().replaceAll('|', '/');
}

/** The boarding pass text of one ticket (see the top of this file). */
export function boardingPassText(ticket: TicketDetails): string {
  const day = parseTicketDate(ticket.journyDate);
  const time = parseTicketTime(ticket.departureTime);
  return [
    BOARDING_PASS_PREFIX,
    field(ticket.diPNR),
    field(ticket.seatNames),
    day ? `${two(day.day)}-${two(day.month)}-${day.year}` : field(ticket.journyDate),
    time ? `${two(time.hour)}:${two(time.minute)}` : field(ticket.departureTime),
  ].join('|');
}

/** The departure a ticket names, on the device's clock; null when its date or time cannot be read. */
export function ticketDeparture(ticket: TicketDetails): Date | null {
  const day = parseTicketDate(ticket.journyDate);
  const time = parseTicketTime(ticket.departureTime);
  if (day === null || time === null) return null;
  return new Date(day.year, day.month - 1, day.day, time.hour, time.minute);
}

/** How long before its departure a trip reminder comes. */
export const REMINDER_LEAD_MS = 3 * 3600_000;
