import { anyJson, intOrNull, jsonObject, listOf } from '../../../core/json/json-read';
import { readMessageList } from '../common/message-list';
import { TicketDetails } from './ticket-details';

/** The answer of the ticket look-up and of the payment confirmation. */
export class DownloadTicketRes {
  constructor(
    /** 1 = found (look-up) or paid (confirmation). */
    readonly status: number | null,
    readonly ticketDetails: TicketDetails[],
    readonly m: unknown[][],
  ) {}

  static fromJson(json: unknown): DownloadTicketRes {
    const j = jsonObject(json);
    return new DownloadTicketRes(
      intOrNull(j.status),
      readTickets(j.ticketDetails),
      readMessageList(j.m, anyJson),
    );
  }
}

// The service answers one ticket as a bare object and several as a list.
function readTickets(value: unknown): TicketDetails[] {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return [TicketDetails.fromJson(value)];
  }
  return listOf(value, (ticket) => TicketDetails.fromJson(ticket));
}

export function isDownloadTicketRes(arg: unknown): arg is DownloadTicketRes {
  return arg instanceof DownloadTicketRes;
}
