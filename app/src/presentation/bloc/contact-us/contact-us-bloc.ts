/*
 * Handles a contact message as one attempt: a SendMessage event first gives SendingMessage, then
 * exactly one of MessageSent or MessageSentError once the use case has answered.
 */
import { Bloc } from '../../../core/bloc/bloc';
import { acceptedAnswer } from '../../../core/error/accepted-answer';
import type { IContactUsUseCase } from '../../../domain/usecase/contact-us/i-contact-us-use-case';
import { type ContactUsEvent, SendMessage } from './contact-us-event';
import {
  ContactUsInitial,
  type ContactUsState,
  MessageSent,
  MessageSentError,
  SendingMessage,
} from './contact-us-state';

export class ContactUsBloc extends Bloc<ContactUsEvent, ContactUsState> {
  constructor(private readonly useCase: IContactUsUseCase) {
    super(new ContactUsInitial());
    this.on(SendMessage, async (event, emit) => {
      emit(new SendingMessage());
      // The use case takes the values in another order than the event's constructor.
      // acceptedAnswer moves a refusal to the error side, so the fold below needs no status check.
      const result = acceptedAnswer(
        await this.useCase.sendMessage(
          event.countryCode,
          event.email,
          event.mobile,
          event.message,
          event.name,
        ),
      );
      result.fold(
        (error) => emit(new MessageSentError(error)),
        (res) => emit(new MessageSent(res)),
      );
    });
  }
}
