import type { SaleRow } from '../booking/sales.js';
import type { Tickets } from '../booking/tickets.js';
import type { Lang } from '../db/catalog.js';
import { OPERATOR } from '../db/seed-data.js';

/** One seat's ticket as the platform answers it. */
export interface TicketRecord {
  diPNR: string;
  boarding: string;
  dropping: string;
  journyDate: string;
  departureTime: string;
  coach: string;
  rTitle: string;
  ftTitle: string;
  seatNames: string;
  bTitle: string;
  fileName: string;
  pdfLink: string;
}

/** The tickets of a paid sale, as the confirmation and the look-up answer them. */
export function ticketRecords(tickets: Tickets, sale: SaleRow, lang: Lang, origin: string): TicketRecord[] {
  const trip = tickets.trip(sale, lang);
  return tickets.seats(sale.id).map((seat) => ({
    diPNR: sale.pnr ?? '',
    boarding: trip.boarding,
    dropping: trip.dropping,
    journyDate: trip.journyDate,
    departureTime: trip.departureTime,
    coach: trip.coach,
    rTitle: trip.rTitle,
    ftTitle: trip.ftTitle,
    seatNames: seat.seatName,
    bTitle: OPERATOR,
    fileName: `Velmora-${sale.pnr}-${seat.seatName}.pdf`,
    pdfLink: `${origin}/tickets/${seat.token}.pdf`,
  }));
}
