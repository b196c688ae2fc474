/*
 * Answers both events by one route: the kept tickets are read through the use case and emitted as
 * a single loaded state. Keeping tickets puts a write in front of that same read.
 */
import { Bloc } from '../../../core/bloc/bloc';
import type { IRecentTicketsUseCase } from '../../../domain/usecase/recent-tickets/i-recent-tickets-use-case';
import { KeepTickets, LoadRecentTickets, type RecentTicketsEvent } from './recent-tickets-event';
import { RecentTicketsInitial, RecentTicketsLoaded, type RecentTicketsState } from './recent-tickets-state';

/** The tickets kept on the device. A table that cannot be read lists nothing; it never blocks a screen. */
export class RecentTicketsBloc extends Bloc<RecentTicketsEvent, RecentTicketsState> {
  constructor(private readonly useCase: IRecentTicketsUseCase) {
    super(new RecentTicketsInitial());

    const list = async (emit: (state: RecentTicketsState) => void) => {
      const result = await this.useCase.getRecentTickets();
      // A failed read is folded into an empty list, so no error state is needed.
      emit(
        new RecentTicketsLoaded(
          result.fold(
            () => [],
            (tickets) => tickets,
          ),
        ),
      );
    };

    this.on(LoadRecentTickets, async (_event, emit) => list(emit));

    this.on(KeepTickets, async (event, emit) => {
      await this.useCase.keepTickets(event.tickets);
      // Listing waits for the write, so the new list can include the tickets just handed over.
      await list(emit);
    });
  }
}
