/*
 * Loads the home-page data on request: loading first, then the use case's result as an error or a
 * loaded state. Whether the record comes from the service or from the cache is decided in the use
 * case and does not show in the states.
 */
import { Bloc } from '../../../core/bloc/bloc';
import type { IHomeUseCase } from '../../../domain/usecase/home/i-home-use-case';
import { GetHomePageInt, type HomeEvent } from './home-event';
import {
  HomeInitial,
  HomePageIntError,
  HomePageIntLoaded,
  HomePageIntLoading,
  type HomeState,
} from './home-state';

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(private readonly useCase: IHomeUseCase) {
    super(new HomeInitial());
    this.on(GetHomePageInt, async (_event, emit) => {
      emit(new HomePageIntLoading());
      const result = await this.useCase.getHomePageInt();
      result.fold(
        (error) => emit(new HomePageIntError(error)),
        (res) => emit(new HomePageIntLoaded(res)),
      );
    });
  }
}
