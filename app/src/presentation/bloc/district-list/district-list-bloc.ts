/*
 * Turns the two town requests into states: each handler emits loading, awaits the use case, then
 * folds the result into either an error or a loaded state. Both handlers share the same loading,
 * loaded and error classes, so the record inside DistrictListLoaded is what tells origins from
 * destinations.
 */
import { Bloc } from '../../../core/bloc/bloc';
import type { IDistrictListUseCase } from '../../../domain/usecase/district-list/i-district-list-use-case';
import { type DistrictListEvent, GetDistrictListData, GetFromWiseToData } from './district-list-event';
import {
  DistrictListError,
  DistrictListInitial,
  DistrictListLoaded,
  DistrictListLoading,
  type DistrictListState,
} from './district-list-state';

export class DistrictListBloc extends Bloc<DistrictListEvent, DistrictListState> {
  constructor(private readonly useCase: IDistrictListUseCase) {
    super(new DistrictListInitial());
    this.on(GetDistrictListData, async (event, emit) => {
      emit(new DistrictListLoading());
      // With `refresh` false the use case may answer from the local table instead of the service.
      const result = await this.useCase.getDistrictList(event.refresh);
      result.fold(
        (error) => emit(new DistrictListError(error)),
        (res) => emit(new DistrictListLoaded(res)),
      );
    });
    this.on(GetFromWiseToData, async (event, emit) => {
      emit(new DistrictListLoading());
      const result = await this.useCase.getFromWiseTo(event.from);
      result.fold(
        (error) => emit(new DistrictListError(error)),
        (res) => emit(new DistrictListLoaded(res)),
      );
    });
  }
}
