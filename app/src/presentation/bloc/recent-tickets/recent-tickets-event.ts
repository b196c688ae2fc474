import { Equatable } from '../../../core/bloc/equatable';
import type { TicketDetails } from '../../../data/model/download-ticket/ticket-details';

export abstract class RecentTicketsEvent extends Equatable {}

/** Reads the tickets kept on the device. */
export class LoadRecentTickets extends RecentTicketsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Keeps tickets on the device (bought or looked up), then lists them all again. */
export class KeepTickets extends RecentTicketsEvent {
  constructor(readonly tickets: readonly TicketDetails[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tickets];
  }
}
