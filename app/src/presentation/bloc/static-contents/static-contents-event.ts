/*
 * Defines what the static page controller can be asked; the request carries no data.
 */
import { Equatable } from '../../../core/bloc/equatable';

export abstract class StaticContentsEvent extends Equatable {}

/** Asks for every static page. */
export class GetStaticContentsData extends StaticContentsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
