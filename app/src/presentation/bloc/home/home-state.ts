import { Equatable } from '../../../core/bloc/equatable';
import type { ErrorMessage } from '../../../core/error/error-message';
import type { HomePageIntRes } from '../../../data/model/home/home-page-int-res';

export abstract class HomeState extends Equatable {}

export class HomeInitial extends HomeState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class HomePageIntLoading extends HomeState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A usable home-page answer (status 1), already cached, or the cached record. */
export class HomePageIntLoaded extends HomeState {
  constructor(readonly homePageIntRes: HomePageIntRes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.homePageIntRes];
  }
}

/** The home data could not be had: a failed request, or an answer with another status. */
export class HomePageIntError extends HomeState {
  constructor(readonly errorMessage: ErrorMessage) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage];
  }
}
