/*
 * Answers two requests, one for origin towns and one for the destinations of an origin, with a
 * loading state and then an outcome. Both handlers await the use case and hand its result to
 * `stateOf`, so the two lists are judged by the same rules.
 */
import { Bloc } from '../../../core/bloc/bloc';
import { acceptedAnswer } from '../../../core/error/accepted-answer';
import type { ApiResult } from '../../../core/error/api-result';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import { textsInForce } from '../../../core/locale/texts-in-force';
import type { DistrictListRes } from '../../../data/model/district-list/district-list';
import type { FromWiseToRes } from '../../../data/model/district-list/from-wise-to';
import type { IDistrictListUseCase } from '../../../domain/usecase/district-list/i-district-list-use-case';
import { type DistrictListEvent, GetDistrictListData, GetFromWiseToData } from './district-list-event';
import {
  DistrictListError,
  DistrictListInitial,
  DistrictListLoaded,
  DistrictListLoading,
  type DistrictListState,
} from './district-list-state';

/**
 * The towns to pick from. Only an answer with status 1 and at least one town is loaded; any other
 * status is the error with the service's message, and no towns is "No City Found".
 */
export class DistrictListBloc extends Bloc<DistrictListEvent, DistrictListState> {
  constructor(private readonly useCase: IDistrictListUseCase) {
    super(new DistrictListInitial());
    this.on(GetDistrictListData, async (event, emit) => {
      // Emitted before the await, so listeners see loading while the request is still running.
      emit(new DistrictListLoading());
      emit(stateOf(await this.useCase.getDistrictList(event.refresh)));
    });
    this.on(GetFromWiseToData, async (event, emit) => {
      emit(new DistrictListLoading());
      emit(stateOf(await this.useCase.getFromWiseTo(event.from)));
    });
  }
}

/**
 * `acceptedAnswer` has already moved other statuses to the error side, so the length check sees
 * accepted answers alone. For example, `{ status: 1, to: [] }` passes as accepted, has length 0
 * and becomes a NO_DATA error.
 */
function stateOf(result: ApiResult<DistrictListRes | FromWiseToRes>): DistrictListState {
  return acceptedAnswer(result).fold<DistrictListState>(
    (error) => new DistrictListError(error),
    (res) =>
      res.districts.length > 0
        ? new DistrictListLoaded(res)
        : new DistrictListError(new ErrorMessage('', textsInForce().noCityFound, ErrorType.NO_DATA)),
  );
}
