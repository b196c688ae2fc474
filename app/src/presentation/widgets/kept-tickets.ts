import { getIt } from '../../core/registry/registry';
import { DownloadTicketRes } from '../../data/model/download-ticket/download-ticket-res';

/** The tickets kept on the device under one PNR, as the ticket details take them; null when none. */
export async function keptTicketsOf(pnr: string): Promise<DownloadTicketRes | null> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const tickets = (
        await getIt((await import('../../data/local/database-helper')).DataBaseHelper).getRecentTickets()
      ).filter((ticket) => ticket.diPNR === pnr);
      return tickets.length === 0 ? null : new DownloadTicketRes(1, tickets, []);
    } catch (waiting) {
      // The table's code is still on its way: the registry hands over the wait.
      if (!(waiting instanceof Promise)) return null;
      await waiting.catch(() => {});
    }
  }
  return null;
}
