/*
 * The states of a ticket lookup: initial, loading, then loaded or error. Equality goes by `props`,
 * so the last two compare by their payload.
 */
import { Equatable } from '../../../core/bloc/equatable';
import type { ErrorMessage } from '../../../core/error/error-message';
import type { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';

export abstract class DownloadTicketState extends Equatable {}

export class DownloadTicketInitial extends DownloadTicketState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DownloadTicketLoading extends DownloadTicketState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Means that the service answered, not that a ticket was found: `downloadTicketRes.status` can be
 * 0, as for "No ticket found".
 */
export class DownloadTicketLoaded extends DownloadTicketState {
  constructor(readonly downloadTicketRes: DownloadTicketRes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.downloadTicketRes];
  }
}

export class DownloadTicketError extends DownloadTicketState {
  constructor(readonly errorMessage: ErrorMessage) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage];
  }
}
