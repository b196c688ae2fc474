import { Equatable } from '../../../core/bloc/equatable';

export abstract class DistrictListEvent extends Equatable {}

/** Asks for the origin towns; `refresh` skips the table and asks the service. */
export class GetDistrictListData extends DistrictListEvent {
  constructor(readonly refresh: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.refresh];
  }
}

/** Asks for the towns reachable from the origin `from` (a distID). */
export class GetFromWiseToData extends DistrictListEvent {
  constructor(readonly from: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.from];
  }
}
