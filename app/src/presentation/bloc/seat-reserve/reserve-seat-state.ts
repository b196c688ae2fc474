import { Equatable } from '../../../core/bloc/equatable';
import type { ErrorMessage } from '../../../core/error/error-message';
import type { SeatReserveRes } from '../../../data/model/departure-details/seat-reserve-res';

export type ReserveSeatState = DepartureInitial | ReservingSeat | SeatReserved | GotError;

export class DepartureInitial extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ReservingSeat extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The seats are held; the answer's hash is the stored reservation hash. */
export class SeatReserved extends Equatable {
  constructor(readonly seatReserveRes: SeatReserveRes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.seatReserveRes];
  }
}

/** No hold: a failed request, or the service's refusal with its message. */
export class GotError extends Equatable {
  constructor(readonly errorMessage: ErrorMessage) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage];
  }
}
