import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { DepartureDetails } from '../../model/departure-details/departure-details';
import type { SeatReserveRes } from '../../model/departure-details/seat-reserve-res';
import type { DepartureListRes } from '../../model/departure-list/departure-list';

/** The departure operations of the web service: list, details and seat reservation. */
export interface IDepartureRepository {
  /** `date` as "dd-MM-yyyy"; `from` and `to` are town ids. */
  getDepartureList(date: string, from: string, to: string): Promise<ApiResult<DepartureListRes>>;
  getDepartureDetails(
    dID: string,
    date: string,
    from: string,
    to: string,
  ): Promise<ApiResult<DepartureDetails>>;
  /** Holds the seats `dsIDs` (in choice order), presenting the reservation hash `vuHash`. */
  reserveSeat(
    date: string,
    dsIDs: readonly string[],
    from: string,
    to: string,
    vuHash: string,
  ): Promise<ApiResult<SeatReserveRes>>;
}

export const IDepartureRepository = token<IDepartureRepository>('IDepartureRepository');
