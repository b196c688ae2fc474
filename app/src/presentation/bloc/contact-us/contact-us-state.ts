/*
 * The states of the contact form, from untouched through sending to either the service's answer or
 * an error. They compare by the values in props, so the two result states list what they carry,
 * while the first two carry nothing.
 */
import { Equatable } from '../../../core/bloc/equatable';
import type { ErrorMessage } from '../../../core/error/error-message';
import type { StatusMessageRes } from '../../../data/model/static-content/status-message-res';

export abstract class ContactUsState extends Equatable {}

export class ContactUsInitial extends ContactUsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SendingMessage extends ContactUsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Carries the service's answer as it came; its message pairs are read from there.
 */
export class MessageSent extends ContactUsState {
  constructor(readonly statusMessageRes: StatusMessageRes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.statusMessageRes];
  }
}

export class MessageSentError extends ContactUsState {
  constructor(readonly errorMessage: ErrorMessage) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage];
  }
}
