import {
  anyJson,
  asText,
  decimal,
  intOrNull,
  jsonObject,
  listOf,
  objectOrNull,
  text,
  textOrNull,
} from '../../../core/json/json-read';
import { type MessageList, readMessageList } from '../common/message-list';

/** One fare of a departure or a seat, in Tanzanian shillings. */
export class Fare {
  constructor(
    readonly currencyFare: number | null,
    readonly discountedFare: number | null,
    /** The fare type this fare belongs to (matches `FairType.tftID` read as an integer). */
    readonly id: number | null,
  ) {}

  static fromJson(value: unknown): Fare {
    const json = jsonObject(value);
    // "baseFare" is read like the other amounts and dropped.
    decimal(json.baseFare);
    return new Fare(decimal(json.currencyFare), decimal(json.discountedFare), intOrNull(json.id));
  }

  toJson(): Record<string, unknown> {
    return { currencyFare: this.currencyFare, discountedFare: this.discountedFare, id: this.id };
  }
}

/** The discount that the fares already include; a `value` above 0 means discounted. */
export class DiscountDetails {
  constructor(
    readonly type: number | null,
    readonly value: number | null,
  ) {}

  static fromJson(value: unknown): DiscountDetails {
    const json = jsonObject(value);
    return new DiscountDetails(intOrNull(json.type), decimal(json.value));
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, value: this.value };
  }
}

export class FareDetails {
  constructor(
    /** The default fare. */
    readonly fare: Fare | null,
    /** One fare per passenger fare type. */
    readonly passangerTypeWiseFare: Fare[],
    readonly discountDetails: DiscountDetails | null,
  ) {}

  static fromJson(value: unknown): FareDetails {
    const json = jsonObject(value);
    return new FareDetails(
      objectOrNull(json.fare, Fare.fromJson),
      listOf(json.passangerTypeWiseFare, Fare.fromJson),
      objectOrNull(json.discountDetails, DiscountDetails.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      fare: this.fare?.toJson() ?? null,
      passangerTypeWiseFare: this.passangerTypeWiseFare.map((f) => f.toJson()),
      discountDetails: this.discountDetails?.toJson() ?? null,
    };
  }
}

/** One sellable seat of a departure. */
export class Seat {
  constructor(
    readonly dsID: number | null,
    readonly seatName: string | null,
    readonly seatStatus: number | null,
    /** 1: can be chosen; 0: sold; anything else: cannot be chosen. */
    readonly forSale: number | null,
    /** Kept as text; "null" when absent. */
    readonly gender: string,
    readonly dsData: unknown,
    readonly soldBy: unknown,
    readonly fareDetails: FareDetails | null,
  ) {}

  static fromJson(value: unknown): Seat {
    const json = jsonObject(value);
    return new Seat(
      intOrNull(json.dsID),
      textOrNull(json.seatName),
      intOrNull(json.seatStatus),
      intOrNull(json.forSale),
      asText(json.gender),
      anyJson(json.dsData),
      anyJson(json.soldBy),
      objectOrNull(json.fareDetails, FareDetails.fromJson),
    );
  }

  /** The seat without its fares. */
  toJson(): Record<string, unknown> {
    return {
      dsID: this.dsID,
      seatName: this.seatName,
      seatStatus: this.seatStatus,
      forSale: this.forSale,
      gender: this.gender,
      dsData: this.dsData,
      soldBy: this.soldBy,
    };
  }
}

/** A boarding or dropping point. */
export class Stoppage {
  constructor(
    readonly cnID: string | null = null,
    readonly cnTitle: string | null = null,
    readonly time: string | null = null,
  ) {}

  /** A point not chosen yet. */
  static empty(): Stoppage {
    return new Stoppage();
  }

  static fromJson(value: unknown): Stoppage {
    const json = jsonObject(value);
    return new Stoppage(asText(json.cnID), textOrNull(json.cnTitle), textOrNull(json.time));
  }

  toJson(): Record<string, unknown> {
    return { cnID: this.cnID, cnTitle: this.cnTitle, time: this.time };
  }
}

/** A passenger fare type, such as adult or child. */
export class FairType {
  constructor(
    readonly tftID: string | null,
    readonly tftTitle: string | null,
    readonly isDOB: number | null,
    readonly isDOBrequired: number | null,
    readonly isicNumber: number | null,
    readonly isicNumberRequired: number | null,
    readonly passServiceCharge: number | null,
    readonly passServiceChargeReturn: number | null,
  ) {}

  static fromJson(value: unknown): FairType {
    const json = jsonObject(value);
    return new FairType(
      textOrNull(json.tftID),
      textOrNull(json.tftTitle),
      intOrNull(json.isDOB),
      intOrNull(json.isDOBrequired),
      intOrNull(json.isicNumber),
      intOrNull(json.isicNumberRequired),
      intOrNull(json.passServiceCharge),
      intOrNull(json.passServiceChargeReturn),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      tftID: this.tftID,
      tftTitle: this.tftTitle,
      isDOB: this.isDOB,
      isDOBrequired: this.isDOBrequired,
      isicNumber: this.isicNumber,
      isicNumberRequired: this.isicNumberRequired,
      passServiceCharge: this.passServiceCharge,
      passServiceChargeReturn: this.passServiceChargeReturn,
    };
  }
}

/** An extra charge; the slug "PROCESS_FEE" marks the processing fee. */
export class Charge {
  constructor(
    readonly slug: string | null,
    readonly title: string | null,
    readonly type: string,
    readonly cType: string,
    readonly value: string,
  ) {}

  static fromJson(value: unknown): Charge {
    const json = jsonObject(value);
    return new Charge(
      textOrNull(json.slug),
      textOrNull(json.title),
      asText(json.type),
      asText(json.cType),
      asText(json.value),
    );
  }

  toJson(): Record<string, unknown> {
    return { slug: this.slug, title: this.title, type: this.type, cType: this.cType, value: this.value };
  }
}

/** The answer of `loadDepartureDetails`: one departure's seats, fares, points and seat template. */
export class DepartureDetails {
  constructor(
    readonly status: number | null,
    readonly fairType: FairType[],
    readonly processFeeType: string,
    readonly processFee: string,
    /** The seat template as the service sent it. */
    readonly seatTemplate: unknown,
    readonly price: string,
    readonly maxSeat: number | null,
    readonly boarding: Stoppage[],
    readonly dropping: Stoppage[],
    readonly charge: Charge[],
    /** Every sellable seat, in the order in which the seat template consumes them. */
    readonly seats: Seat[],
    readonly m: MessageList,
  ) {}

  static fromJson(value: unknown): DepartureDetails {
    const json = jsonObject(value);
    return new DepartureDetails(
      intOrNull(json.status),
      listOf(json.fairType, FairType.fromJson),
      asText(json.processFeeType),
      asText(json.processFee),
      anyJson(json.seatTemplate),
      asText(json.price),
      intOrNull(json.maxSeat),
      listOf(json.boarding, Stoppage.fromJson),
      listOf(json.dropping, Stoppage.fromJson),
      listOf(json.charge, Charge.fromJson),
      listOf(json.seats, Seat.fromJson),
      readMessageList(json.m, text),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      fairType: this.fairType.map((f) => f.toJson()),
      processFeeType: this.processFeeType,
      processFee: this.processFee,
      seatTemplate: this.seatTemplate,
      price: this.price,
      maxSeat: this.maxSeat,
      boarding: this.boarding.map((s) => s.toJson()),
      dropping: this.dropping.map((s) => s.toJson()),
      charge: this.charge.map((c) => c.toJson()),
      seats: this.seats.map((s) => s.toJson()),
      m: this.m,
    };
  }
}
