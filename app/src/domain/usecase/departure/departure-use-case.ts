import { acceptedAnswer } from '../../../core/error/accepted-answer';
import { ApiResult } from '../../../core/error/api-result';
import { ErrorMessage } from '../../../core/error/error-message';
import type { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import type { DepartureDetails } from '../../../data/model/departure-details/departure-details';
import type { SeatReserveRes } from '../../../data/model/departure-details/seat-reserve-res';
import type { DepartureListRes } from '../../../data/model/departure-list/departure-list';
import type { IDepartureRepository } from '../../../data/repositories/departure/i-departure-repository';
import type { IDepartureUseCase, ReserveSeatArgs } from './i-departure-use-case';

/** The reservation status by which the service says the hash presented is stale. */
const STALE_HASH = 2;

/**
 * A service that keeps calling the hash stale would have us reserve for ever: after this many
 * fresh tries in a row its refusal stands.
 */
const STALE_HASH_RETRIES = 2;

export class DepartureUseCase implements IDepartureUseCase {
  constructor(
    private readonly repository: IDepartureRepository,
    private readonly preferences: MySharedPreferences,
  ) {}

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

  reserveSeat(args: ReserveSeatArgs): Promise<ApiResult<SeatReserveRes>> {
    return this.repository.reserveSeat(args.date, args.dsIDs, args.from, args.to, args.vuHash);
  }

  async holdSeats(args: ReserveSeatArgs): Promise<ApiResult<SeatReserveRes>> {
    let vuHash = args.vuHash;
    for (let retries = 0; ; retries++) {
      const result = await this.reserveSeat({ ...args, vuHash });
      const stale = result.fold(
        () => false,
        (answer) => answer.status === STALE_HASH,
      );
      if (!stale) return this.keepHold(result);
      await this.preferences.setVHash('');
      if (retries >= STALE_HASH_RETRIES) return acceptedAnswer(result);
      vuHash = '';
    }
  }

  /** A hold is only of use with its hash, which is stored before the hold is reported. */
  private async keepHold(result: ApiResult<SeatReserveRes>): Promise<ApiResult<SeatReserveRes>> {
    const accepted = acceptedAnswer(result);
    const vuHash = accepted.fold(
      () => null,
      (answer) => answer.vuHash ?? '',
    );
    if (vuHash === null) return accepted;
    // Without a hash the later sale cannot name this reservation.
    if (vuHash === '') return ApiResult.failure(ErrorMessage.somethingWentWrong());
    await this.preferences.setVHash(vuHash);
    return accepted;
  }
}
