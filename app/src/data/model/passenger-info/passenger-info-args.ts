import type { District } from '../common/district';
import type { BusSeat } from '../departure-details/bus-seat';
import type { FairType, Stoppage } from '../departure-details/departure-details';
import type { Departures } from '../departure-list/departure-list';
import type { IdType } from '../home/home-page-int-res';

export interface PassengerInfoArgsFields {
  vuHash: string;
  from: District;
  to: District;
  date: Date;
  departure: Departures;
  selectedSeats: readonly BusSeat[];
  boarding: Stoppage;
  dropping: Stoppage;
  fareTypes: readonly FairType[];
  idTypes: readonly IdType[];
  processFeeType: number;
  processFee: number;
}

/** The held booking, from the seat selection to the passenger details. Read-only once built. */
export class PassengerInfoArgs {
  /** The reservation hash of the seat reservation answer. */
  readonly vuHash: string;
  readonly from: District;
  readonly to: District;
  /** The travel date of the search. */
  readonly date: Date;
  readonly departure: Departures;
  /** The reserved seats, in the order they were picked. */
  readonly selectedSeats: readonly BusSeat[];
  readonly boarding: Stoppage;
  readonly dropping: Stoppage;
  /** The departure's passenger fare types. */
  readonly fareTypes: readonly FairType[];
  /** The identity document kinds of the home page data. */
  readonly idTypes: readonly IdType[];
  /** 1: the processing fee is a percentage of the subtotal; otherwise an amount per seat. */
  readonly processFeeType: number;
  readonly processFee: number;

  constructor(fields: PassengerInfoArgsFields) {
    this.vuHash = fields.vuHash;
    this.from = fields.from;
    this.to = fields.to;
    this.date = fields.date;
    this.departure = fields.departure;
    this.selectedSeats = fields.selectedSeats;
    this.boarding = fields.boarding;
    this.dropping = fields.dropping;
    this.fareTypes = fields.fareTypes;
    this.idTypes = fields.idTypes;
    this.processFeeType = fields.processFeeType;
    this.processFee = fields.processFee;
  }
}

/** The passenger details screen is opened with a held booking, nothing else. */
export function isPassengerInfoArgs(arg: unknown): arg is PassengerInfoArgs {
  return arg instanceof PassengerInfoArgs;
}
