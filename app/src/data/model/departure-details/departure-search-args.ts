import type { District } from '../common/district';

/** A search: two towns and a travel day. The departure list changes `date` in place. */
export class DepartureSearchArgs {
  constructor(
    readonly from: District,
    readonly to: District,
    public date: Date,
  ) {}
}
