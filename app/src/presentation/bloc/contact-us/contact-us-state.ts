import { Equatable } from '../../../core/bloc/equatable';
import { ErrorMessage } from '../../../core/error/error-message';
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

/** The operator accepted the message (status 1). */
export class MessageSent extends ContactUsState {
  constructor(readonly statusMessageRes: StatusMessageRes) {
    super();
  }

  /** The operator's answer, as shown to the sender. */
  get message(): string {
    return ErrorMessage.getErrorFromMsg(this.statusMessageRes.m).message;
  }

  get props(): readonly unknown[] {
    return [this.statusMessageRes];
  }
}

/** Not sent: a transport or server failure, or the operator's refusal with its own message. */
export class MessageSentError extends ContactUsState {
  constructor(readonly errorMessage: ErrorMessage) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.errorMessage];
  }
}
