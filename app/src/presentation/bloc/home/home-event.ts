import { Equatable } from '../../../core/bloc/equatable';

export abstract class HomeEvent extends Equatable {}

/** Asks for the home-page data. */
export class GetHomePageInt extends HomeEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
