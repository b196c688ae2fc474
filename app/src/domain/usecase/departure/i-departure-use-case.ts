/*
 * Declares the departure contract, with a token of the same name as its run-time key. Each method
 * takes one object of named fields, so callers cannot mix up the several strings by position.
 */
import type { ApiResult } from '../../../core/error/api-result';
import { token } from '../../../core/registry/token';
import type { DepartureDetails } from '../../../data/model/departure-details/departure-details';
import type { SeatReserveRes } from '../../../data/model/departure-details/seat-reserve-res';
import type { DepartureListRes } from '../../../data/model/departure-list/departure-list';

export interface IDepartureUseCase {
  getDepartureList(args: { date: string; from: string; to: string }): Promise<ApiResult<DepartureListRes>>;
  getDepartureDetails(args: {
    dID: string;
    date: string;
    from: string;
    to: string;
  }): Promise<ApiResult<DepartureDetails>>;
  reserveSeat(args: {
    date: string;
    /**
     * Readonly, so an implementation cannot add to or reorder the caller's list through this type.
     */
    dsIDs: readonly string[];
    from: string;
    to: string;
    vuHash: string;
  }): Promise<ApiResult<SeatReserveRes>>;
}

export const IDepartureUseCase = token<IDepartureUseCase>('IDepartureUseCase');
