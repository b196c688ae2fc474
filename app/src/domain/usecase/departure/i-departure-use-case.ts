import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { DepartureDetails } from '../../../data/model/departure-details/departure-details';
import type { SeatReserveRes } from '../../../data/model/departure-details/seat-reserve-res';
import type { DepartureListRes } from '../../../data/model/departure-list/departure-list';

/** A reservation: the seats `dsIDs` in choice order, presenting the reservation hash `vuHash`. */
export interface ReserveSeatArgs {
  date: string;
  dsIDs: readonly string[];
  from: string;
  to: string;
  vuHash: string;
}

export interface IDepartureUseCase {
  getDepartureList(args: { date: string; from: string; to: string }): Promise<ApiResult<DepartureListRes>>;
  getDepartureDetails(args: {
    dID: string;
    date: string;
    from: string;
    to: string;
  }): Promise<ApiResult<DepartureDetails>>;
  /** One reservation request, its answer whatever its status. */
  reserveSeat(args: ReserveSeatArgs): Promise<ApiResult<SeatReserveRes>>;
  /**
   * Holds the seats: a stale hash is dropped from the store and the hold asked for again without
   * one (a few times at most); a hold's new hash is stored before it is reported. Success only for
   * a hold that came with its hash; a refusal is the failure with the service's message.
   */
  holdSeats(args: ReserveSeatArgs): Promise<ApiResult<SeatReserveRes>>;
}

export const IDepartureUseCase = token<IDepartureUseCase>('IDepartureUseCase');
