import { Equatable } from '../../../core/bloc/equatable';

/** A newer release that the traveller must take before the app goes on. */
export interface PendingUpdate {
  readonly installed: string;
  readonly available: string;
  /** Opens the store's listing of the release. */
  readonly open: () => Promise<void>;
}

/** What the splash shows: the loading page or the failure page, and the failure page's text. */
export abstract class SplashState extends Equatable {
  constructor(readonly message: string) {
    super();
  }

  /** The loading page shows; false shows the failure page with Retry. */
  get loading(): boolean {
    return true;
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The checks are running. */
export class SplashLoading extends SplashState {}

/** No connection: the failure page says so, and so does a toast, on every run that ends here. */
export class SplashOffline extends SplashState {
  constructor(
    message: string,
    /** Which run of the start ended offline, so that each such run is told. */
    readonly attempt: number,
  ) {
    super(message);
  }

  override get loading(): boolean {
    return false;
  }

  override get props(): readonly unknown[] {
    return [this.message, this.attempt];
  }
}

/** The store's own update flow was cancelled or failed: the failure page, its text unchanged. */
export class SplashUpdateFailed extends SplashState {
  override get loading(): boolean {
    return false;
  }
}

/** A newer release is out: the dialog that cannot be dismissed shows; the start goes no further. */
export class SplashUpdateDue extends SplashState {
  constructor(
    message: string,
    readonly update: PendingUpdate,
  ) {
    super(message);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.update];
  }
}

/** The start is done and leads to `route`. */
export class SplashDone extends SplashState {
  constructor(
    message: string,
    readonly route: string,
  ) {
    super(message);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.route];
  }
}
