import { Equatable } from '../../../core/bloc/equatable';
import type { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';

/**
 * counting: the time runs, checks every 15 seconds. finalCheck: the time is over and the last
 * check is under way (asked again while there is no answer). paid: the ticket details open.
 * expired: the service said the sale is not paid. unconfirmed: no answer came for a long while;
 * the sale stays kept and is checked again later.
 */
export type PaymentPhase = 'starting' | 'counting' | 'finalCheck' | 'paid' | 'expired' | 'unconfirmed';

/** Something to tell the traveller once (a toast); `serial` tells a new notice from the last. */
export class PaymentNotice extends Equatable {
  constructor(
    readonly serial: number,
    /**
     * pushSent: the prompt is on its way to the phone. pushMaybeSent: the push server's answer was
     * lost, so a prompt may have gone out. pushRefused: refused or declined, with `text`.
     */
    readonly kind: 'pushSent' | 'pushMaybeSent' | 'pushRefused',
    readonly text: string = '',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.serial, this.kind, this.text];
  }
}

export class PaymentConfirmState extends Equatable {
  constructor(
    readonly phase: PaymentPhase,
    /** Seconds left to pay, as the count-down shows them. */
    readonly remaining: number,
    /** Seconds before PAY NOW may send another prompt; 0 when it may now. */
    readonly pushHold: number = 0,
    readonly notice: PaymentNotice | null = null,
    /** The paid answer, in phase paid. */
    readonly res: DownloadTicketRes | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.phase, this.remaining, this.pushHold, this.notice, this.res];
  }
}
