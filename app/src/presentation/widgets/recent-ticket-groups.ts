import type { TicketDetails } from '../../data/model/download-ticket/ticket-details';

/** The kept tickets of one booking (one PNR), in the order they were kept. */
export interface RecentTicketGroup {
  readonly pnr: string;
  readonly tickets: readonly TicketDetails[];
  /** The seat labels of all its tickets, joined by ",". */
  readonly seats: string;
}

/** Groups kept tickets (newest first) by PNR; a group stands where its newest ticket stands. */
export function groupByPnr(tickets: readonly TicketDetails[]): RecentTicketGroup[] {
  const groups = new Map<string, TicketDetails[]>();
  for (const ticket of tickets) {
    const pnr = ticket.diPNR ?? '';
    const group = groups.get(pnr);
    if (group) group.push(ticket);
    else groups.set(pnr, [ticket]);
  }
  return [...groups].map(([pnr, list]) => ({
    pnr,
    tickets: list,
    seats: list
      .map((ticket) => ticket.seatNames ?? '')
      .filter((seats) => seats !== '')
      .join(','),
  }));
}
