import type { FareDetails } from './departure-details';

/**
 * One cell of the seat grid: a seat, a label (driver, door, ...) or an empty place. An empty
 * `dsID` marks every cell that is not a seat.
 */
export class BusSeat {
  constructor(
    readonly dsID: string,
    readonly seatName: string,
    readonly seatStatus: string,
    /** The seat's sale flag; -1 for cells that are not seats. */
    readonly forSale: number,
    readonly sc: string,
    readonly gender: unknown = null,
    readonly fareDetails: FareDetails | null = null,
  ) {}

  /** An empty place, or a label cell when `label` is given. */
  static blank(sc: string, label = ''): BusSeat {
    return new BusSeat('', label, '', -1, sc);
  }

  get isSeat(): boolean {
    return this.dsID !== '';
  }

  toJson(): Record<string, unknown> {
    return {
      dsID: this.dsID,
      seatName: this.seatName,
      seatStatus: this.seatStatus,
      forSale: this.forSale,
      sc: this.sc,
      gender: this.gender ?? null,
      fareDetails: this.fareDetails?.toJson() ?? null,
    };
  }
}
