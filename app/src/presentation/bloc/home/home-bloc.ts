/*
 * Loads the home-page data for the search tab and the passenger forms, giving each step out as a
 * state. Both handlers share one fetch, which reports loading and then either the record or the
 * error. Only the search-tab request uses the fetch's true or false result, to plan another
 * attempt through the retry timer.
 */
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { acceptedAnswer } from '../../../core/error/accepted-answer';
import type { IHomeUseCase } from '../../../domain/usecase/home/i-home-use-case';
import { GetHomePageInt, GetHomePageIntForForms, type HomeEvent } from './home-event';
import {
  HomeInitial,
  HomePageIntError,
  HomePageIntLoaded,
  HomePageIntLoading,
  type HomeState,
} from './home-state';

/** Waits before asking again for home data that failed: 3 s, doubling up to 30 s. */
export const HOME_RETRY_FIRST_MS = 3_000;
export const HOME_RETRY_MAX_MS = 30_000;

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retries = 0;

  constructor(private readonly useCase: IHomeUseCase) {
    super(new HomeInitial());
    this.on(GetHomePageInt, async (_event, emit) => {
      clearTimeout(this.retryTimer);
      if (await this.load(emit)) return;
      // The exponent is read before it is raised, so failures wait 3, 6, 12 and 24 s, then 30 s
      // each.
      const wait = Math.min(HOME_RETRY_FIRST_MS * 2 ** this.retries++, HOME_RETRY_MAX_MS);
      if (!emit.isDone) this.retryTimer = setTimeout(() => this.add(new GetHomePageInt()), wait);
    });
    this.on(GetHomePageIntForForms, async (_event, emit) => {
      // A null here means nothing at hand can configure the forms, so the service is asked,
      // without a retry on failure.
      const atHand = this.useCase.homePageIntForForms();
      if (atHand !== null) emit(new HomePageIntLoaded(atHand));
      else await this.load(emit);
    });
  }

  /** Fetches the home data (a usable answer comes back already cached). */
  private async load(emit: Emitter<HomeState>): Promise<boolean> {
    emit(new HomePageIntLoading());
    return acceptedAnswer(await this.useCase.getHomePageInt()).fold(
      (error) => {
        emit(new HomePageIntError(error));
        return false;
      },
      (record) => {
        emit(new HomePageIntLoaded(record));
        return true;
      },
    );
  }

  override async close(): Promise<void> {
    // Cleared before the base class closes, so a waiting retry cannot add an event afterwards.
    clearTimeout(this.retryTimer);
    await super.close();
  }
}
