import { Equatable } from '../../../core/bloc/equatable';
import type { ErrorMessage } from '../../../core/error/error-message';
import type { DepartureDetails } from '../../../data/model/departure-details/departure-details';
import type { SeatLayoutModel } from '../../../data/model/departure-details/seat-layout-model';
import type { DepartureListRes } from '../../../data/model/departure-list/departure-list';

export type DepartureState =
  | DepartureInitial
  | DepartureListLoading
  | DepartureListLoaded
  | DepartureDetailsLoading
  | DepartureDetailsLoaded
  | GotError;

export class DepartureInitial extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DepartureListLoading extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The departures of an answer with status 1. */
export class DepartureListLoaded extends Equatable {
  constructor(readonly departureListRes: DepartureListRes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.departureListRes];
  }
}

export class DepartureDetailsLoading extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The details of an answer with status 1. */
export class DepartureDetailsLoaded extends Equatable {
  constructor(
    readonly departureDetails: DepartureDetails,
    /** The seat grid; none when the details carry no seat template. */
    readonly seatLayoutModel: SeatLayoutModel | null,
  ) {
    super();
  }

  /**
   * The grid is built from the details but listed as well, so both take part in the comparison.
   */
  get props(): readonly unknown[] {
    return [this.departureDetails, this.seatLayoutModel];
  }
}

/** A failed request, or an answer with a status other than 1 (with the service's message). */
export class GotError extends Equatable {
  constructor(readonly errorMessage: ErrorMessage) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage];
  }
}
