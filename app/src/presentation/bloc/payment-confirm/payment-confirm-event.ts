import { Equatable } from '../../../core/bloc/equatable';
import type { ErrorMessage } from '../../../core/error/error-message';
import type { TripDetailsPayment } from '../../../data/model/passenger-info/trip-details-payment';
import type { StatusMessageRes } from '../../../data/model/static-content/status-message-res';

export abstract class PaymentConfirmEvent extends Equatable {}

/** Starts the wait for the payment of a sale: a new one, or one reopened from the device. */
export class StartPayment extends PaymentConfirmEvent {
  constructor(readonly payment: TripDetailsPayment) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.payment];
  }
}

/** The push server's answer to an instant payment (`res`), or the failure that came instead. */
export class PushAnswered extends PaymentConfirmEvent {
  constructor(
    readonly res: StatusMessageRes | null,
    readonly error: ErrorMessage | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.res, this.error];
  }
}

/** The traveller leaves the payment with Exit while the time still runs. */
export class LeavePayment extends PaymentConfirmEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
