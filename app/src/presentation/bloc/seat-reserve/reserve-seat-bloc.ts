import { Bloc } from '../../../core/bloc/bloc';
import type { IDepartureUseCase } from '../../../domain/usecase/departure/i-departure-use-case';
import { ReserveSeat, type ReserveSeatEvent } from './reserve-seat-event';
import {
  DepartureInitial,
  GotError,
  type ReserveSeatState,
  ReservingSeat,
  SeatReserved,
} from './reserve-seat-state';

/**
 * Holds the traveller's chosen seats. A stale hash is dealt with before anything is reported, and
 * the hold's hash is stored by the time `SeatReserved` arrives; a refusal is `GotError`.
 */
export class ReserveSeatBloc extends Bloc<ReserveSeatEvent, ReserveSeatState> {
  constructor(private readonly useCase: IDepartureUseCase) {
    super(new DepartureInitial());

    this.on(ReserveSeat, async (event, emit) => {
      emit(new ReservingSeat());
      const result = await this.useCase.holdSeats({
        date: event.date,
        dsIDs: event.dsIDs,
        from: event.from,
        to: event.to,
        vuHash: event.vuHash,
      });
      result.fold(
        (error) => emit(new GotError(error)),
        (answer) => emit(new SeatReserved(answer)),
      );
    });
  }
}
