/*
 * Holds the contact form's values in an event that compares by value.
 */
import { Equatable } from '../../../core/bloc/equatable';

export abstract class ContactUsEvent extends Equatable {}

/** Sends the contact form. */
export class SendMessage extends ContactUsEvent {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly mobile: string,
    readonly countryCode: string,
    readonly message: string,
  ) {
    super();
  }

  /**
   * A field added to the event must be listed here too, or events differing only in it would count
   * as equal.
   */
  get props(): readonly unknown[] {
    return [this.name, this.email, this.mobile, this.countryCode, this.message];
  }
}
