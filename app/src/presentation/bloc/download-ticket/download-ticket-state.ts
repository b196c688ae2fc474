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

/** The booking was found (status 1); its tickets may still be none. */
export class DownloadTicketLoaded extends DownloadTicketState {
  constructor(readonly downloadTicketRes: DownloadTicketRes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.downloadTicketRes];
  }
}

/** A transport or server failure, or a look-up that found nothing, with the platform's message. */
export class DownloadTicketError extends DownloadTicketState {
  constructor(readonly errorMessage: ErrorMessage) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage];
  }
}
