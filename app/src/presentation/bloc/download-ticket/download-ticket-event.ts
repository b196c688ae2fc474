import { Equatable } from '../../../core/bloc/equatable';

export abstract class DownloadTicketEvent extends Equatable {}

/** Looks a ticket up by the booking's phone number (without dial code), PNR and dial code. */
export class GetDownloadTicketData extends DownloadTicketEvent {
  constructor(
    readonly cMobile: string,
    readonly pnr: string,
    readonly cCode: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.cMobile, this.pnr, this.cCode];
  }
}
