import { Equatable } from '../../../core/bloc/equatable';

export abstract class SplashEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The splash shows: the push token is asked for and the start sequence runs. */
export class StartApp extends SplashEvent {}

/** Retry on the failure page: the start sequence runs again from the connection check. */
export class RetryStart extends SplashEvent {}
