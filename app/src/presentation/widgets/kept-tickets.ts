import { getIt, registry } from '../../core/registry/registry';
import { DataBaseHelper } from '../../data/local/database-helper-key';
import { DownloadTicketRes } from '../../data/model/download-ticket/download-ticket-res';

/** The tickets kept on the device under one PNR, as the ticket details take them; null when none. */
export async function keptTicketsOf(pnr: string): Promise<DownloadTicketRes | null> {
  try {
    // The table's code may still be on its way.
    await registry.ready(DataBaseHelper);
    const tickets = (await getIt(DataBaseHelper).getRecentTickets()).filter((ticket) => ticket.diPNR === pnr);
    return tickets.length === 0 ? null : new DownloadTicketRes(1, tickets, []);
  } catch {
    return null;
  }
}
