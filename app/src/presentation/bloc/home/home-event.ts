import { Equatable } from '../../../core/bloc/equatable';

export abstract class HomeEvent extends Equatable {}

/**
 * Asks for the home-page data for the search tab. The home data configures the passenger forms,
 * so without it no booking can be completed: while it fails, the controller asks again, quietly,
 * with growing waits, for as long as it lives.
 */
export class GetHomePageInt extends HomeEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Asks for the home data the passenger forms are built from: what is at hand when it configures
 * them, otherwise the service's answer. A failure stays until this is asked again.
 */
export class GetHomePageIntForForms extends HomeEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
