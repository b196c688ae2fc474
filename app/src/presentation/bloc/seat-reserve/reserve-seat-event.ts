import { Equatable } from '../../../core/bloc/equatable';

export type ReserveSeatEvent = ReserveSeat;

/** Holds the chosen seats (ids in choice order) with the given reservation hash. */
export class ReserveSeat extends Equatable {
  constructor(
    readonly from: string,
    readonly to: string,
    readonly date: string,
    readonly vuHash: string,
    readonly dsIDs: readonly string[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.from, this.to, this.date, this.vuHash, this.dsIDs];
  }
}
