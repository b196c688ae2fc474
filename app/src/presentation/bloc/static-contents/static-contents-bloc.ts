/*
 * Answers a load request with a loading state and then exactly one of two results, the pages or an
 * error, depending on how the use case's answer is judged.
 */
import { Bloc } from '../../../core/bloc/bloc';
import { acceptedAnswer } from '../../../core/error/accepted-answer';
import type { IStaticContentsUseCase } from '../../../domain/usecase/static-contents/i-static-contents-use-case';
import { GetStaticContentsData, type StaticContentsEvent } from './static-contents-event';
import {
  StaticContentsError,
  StaticContentsInitial,
  StaticContentsLoaded,
  StaticContentsLoading,
  type StaticContentsState,
} from './static-contents-state';

export class StaticContentsBloc extends Bloc<StaticContentsEvent, StaticContentsState> {
  constructor(private readonly useCase: IStaticContentsUseCase) {
    super(new StaticContentsInitial());
    this.on(GetStaticContentsData, async (_event, emit) => {
      emit(new StaticContentsLoading());
      // An answer that arrived can still end on the error side: a body with status 2 is refused
      // even if it carries pages.
      const result = acceptedAnswer(await this.useCase.getStaticContents());
      result.fold(
        (error) => emit(new StaticContentsError(error)),
        (res) => emit(new StaticContentsLoaded(res)),
      );
    });
  }
}
