/*
 * Turns a ticket look-up into a loading state followed by the found booking or an error. The state
 * is chosen by the status alone, so an accepted answer without tickets is still loaded.
 */
import { Bloc } from '../../../core/bloc/bloc';
import { acceptedAnswer } from '../../../core/error/accepted-answer';
import type { IDownloadTicketUseCase } from '../../../domain/usecase/download-ticket/i-download-ticket-use-case';
import { type DownloadTicketEvent, GetDownloadTicketData } from './download-ticket-event';
import {
  DownloadTicketError,
  DownloadTicketInitial,
  DownloadTicketLoaded,
  DownloadTicketLoading,
  type DownloadTicketState,
} from './download-ticket-state';

export class DownloadTicketBloc extends Bloc<DownloadTicketEvent, DownloadTicketState> {
  constructor(private readonly useCase: IDownloadTicketUseCase) {
    super(new DownloadTicketInitial());
    this.on(GetDownloadTicketData, async (event, emit) => {
      emit(new DownloadTicketLoading());
      // The use case takes dial code, phone and PNR, not the order of the event's constructor; all
      // are strings, so a swap would compile.
      const result = acceptedAnswer(
        await this.useCase.getDownloadTicketData(event.cCode, event.cMobile, event.pnr),
      );
      result.fold(
        (error) => emit(new DownloadTicketError(error)),
        (res) => emit(new DownloadTicketLoaded(res)),
      );
    });
  }
}
