import { Equatable } from '../../../core/bloc/equatable';

export type DepartureEvent = GetDepartureListData | GetDepartureDetails;

/** Loads the departures between two towns on one day ("dd-MM-yyyy"). */
export class GetDepartureListData extends Equatable {
  constructor(
    readonly from: string,
    readonly to: string,
    readonly date: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.from, this.to, this.date];
  }
}

/** Loads one departure's details and builds its seat grid. */
export class GetDepartureDetails extends Equatable {
  constructor(
    readonly from: string,
    readonly to: string,
    readonly date: string,
    readonly dID: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.from, this.to, this.date, this.dID];
  }
}
