import { Equatable } from '../../../core/bloc/equatable';
import type { ErrorMessage } from '../../../core/error/error-message';
import type { DistrictListRes } from '../../../data/model/district-list/district-list';
import type { FromWiseToRes } from '../../../data/model/district-list/from-wise-to';

export abstract class DistrictListState extends Equatable {}

export class DistrictListInitial extends DistrictListState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DistrictListLoading extends DistrictListState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The towns of an answer with status 1, at least one: a DistrictListRes for the origins, a
 * FromWiseToRes for the destinations.
 */
export class DistrictListLoaded extends DistrictListState {
  constructor(readonly districtListRes: DistrictListRes | FromWiseToRes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.districtListRes];
  }
}

/** A failed request, a status other than 1 (the service's message), or no towns. */
export class DistrictListError extends DistrictListState {
  constructor(readonly errorMessage: ErrorMessage) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage];
  }
}
