import type { District } from '../common/district';

/** A search: two towns and a travel day. */
export class DepartureSearchArgs {
  constructor(
    readonly from: District,
    readonly to: District,
    readonly date: Date,
  ) {}
}

export function isDepartureSearchArgs(arg: unknown): arg is DepartureSearchArgs {
  return arg instanceof DepartureSearchArgs;
}
