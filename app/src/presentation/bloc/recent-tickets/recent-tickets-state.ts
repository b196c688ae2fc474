import { Equatable } from '../../../core/bloc/equatable';
import type { TicketDetails } from '../../../data/model/download-ticket/ticket-details';

export abstract class RecentTicketsState extends Equatable {}

export class RecentTicketsInitial extends RecentTicketsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The kept tickets, newest first (empty when none are kept or the table cannot be read). */
export class RecentTicketsLoaded extends RecentTicketsState {
  constructor(readonly tickets: readonly TicketDetails[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tickets];
  }
}
