import { Equatable } from '../../../core/bloc/equatable';
import type { ErrorMessage } from '../../../core/error/error-message';
import type { StaticContentRes } from '../../../data/model/static-content/static-content-res';

export abstract class StaticContentsState extends Equatable {}

export class StaticContentsInitial extends StaticContentsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class StaticContentsLoading extends StaticContentsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The pages, from an answer with status 1. */
export class StaticContentsLoaded extends StaticContentsState {
  constructor(readonly staticContentRes: StaticContentRes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.staticContentRes];
  }
}

/** A transport or server failure, or a refusal with the platform's own message. */
export class StaticContentsError extends StaticContentsState {
  constructor(readonly errorMessage: ErrorMessage) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage];
  }
}
