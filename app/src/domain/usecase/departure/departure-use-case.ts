/*
 * Passes departure listing, details and seat reservation on to the repository, turning each object
 * of named arguments into positional parameters. Nothing is checked, cached or kept between calls,
 * and the repository's promise goes back as it is.
 */
import type { ApiResult } from '../../../core/error/api-result';
import type { DepartureDetails } from '../../../data/model/departure-details/departure-details';
import type { SeatReserveRes } from '../../../data/model/departure-details/seat-reserve-res';
import type { DepartureListRes } from '../../../data/model/departure-list/departure-list';
import type { IDepartureRepository } from '../../../data/repositories/departure/i-departure-repository';
import type { IDepartureUseCase } from './i-departure-use-case';

export class DepartureUseCase implements IDepartureUseCase {
  constructor(private readonly repository: IDepartureRepository) {}

  getDepartureList(args: { date: string; from: string; to: string }): Promise<ApiResult<DepartureListRes>> {
    return this.repository.getDepartureList(args.date, args.from, args.to);
  }

  getDepartureDetails(args: {
    dID: string;
    date: string;
    from: string;
    to: string;
  }): Promise<ApiResult<DepartureDetails>> {
    // The named fields lose their names here: dID, date, from and to are all strings, so only this
    // order keeps them apart and the compiler would accept a swap.
    return this.repository.getDepartureDetails(args.dID, args.date, args.from, args.to);
  }

  reserveSeat(args: {
    date: string;
    dsIDs: readonly string[];
    from: string;
    to: string;
    vuHash: string;
  }): Promise<ApiResult<SeatReserveRes>> {
    return this.repository.reserveSeat(args.date, args.dsIDs, args.from, args.to, args.vuHash);
  }
}
