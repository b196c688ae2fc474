/*
 * Turns the parsed JSON of a day's departure list into typed objects, from the answer down to its
 * departures and their stations. Each fromJson first requires an object, then reads its fields
 * through the shared readers, which throw JsonTypeError on a wrong kind. Nothing here catches that
 * error, so one bad station field refuses the entire list.
 */
import {
  anyJson,
  intOrNull,
  jsonObject,
  listOf,
  objectOrNull,
  text,
  textOrNull,
} from '../../../core/json/json-read';
import { type MessageList, readMessageList } from '../common/message-list';
import { FareDetails } from '../departure-details/departure-details';

/** A station of the route with its time. */
export class AllStation {
  constructor(
    readonly time: string | null,
    /** The station's name. */
    readonly cnTitle: string | null,
  ) {}

  /**
   * Uses the class name and not `this`, so it can be handed to listOf as a bare function.
   */
  static fromJson(value: unknown): AllStation {
    const json = jsonObject(value);
    // The results of these two calls are dropped on purpose: they only check the kind, so a distID
    // of 5 throws although the id is not kept.
    textOrNull(json.distID);
    textOrNull(json.districtis);
    return new AllStation(textOrNull(json.time), textOrNull(json.cnTitle));
  }
}

/** One departure of the day. */
export class Departures {
  /**
   * The arguments are positional and many neighbours share the type `string | null`, so a swapped
   * pair would still compile. Keep this order and the one in fromJson the same.
   */
  constructor(
    readonly dID: string | null,
    readonly seatAvail: number | null,
    readonly ftTitle: string | null,
    /** Each entry has a "title" and an "icon" address. */
    readonly amenities: unknown[],
    readonly isAC: string | null,
    readonly rTitle: string | null,
    readonly bTitle: string | null,
    readonly dTime: unknown,
    readonly dArTime: unknown,
    readonly dDurationTime: unknown,
    readonly dStartPoint: string | null,
    readonly dEndPoint: string | null,
    readonly coach: string | null,
    readonly maker: string | null,
    readonly allStation: AllStation[],
    readonly fareDetails: FareDetails | null,
  ) {}

  static fromJson(value: unknown): Departures {
    const json = jsonObject(value);
    // Checked but not stored, like the two station fields above.
    textOrNull(json.brandLogo);
    return new Departures(
      textOrNull(json.dID),
      intOrNull(json.seatAvail),
      textOrNull(json.ftTitle),
      listOf(json.amenities, anyJson),
      textOrNull(json.isAC),
      textOrNull(json.rTitle),
      textOrNull(json.bTitle),
      anyJson(json.dTime),
      anyJson(json.dArTime),
      anyJson(json.dDurationTime),
      textOrNull(json.dStartPoint),
      textOrNull(json.dEndPoint),
      textOrNull(json.coach),
      textOrNull(json.maker),
      listOf(json.allStation, AllStation.fromJson),
      objectOrNull(json.fareDetails, FareDetails.fromJson),
    );
  }
}

/** The answer of `getDepartureList`. */
export class DepartureListRes {
  constructor(
    readonly status: number | null,
    readonly departures: Departures[],
    readonly m: MessageList,
  ) {}

  /**
   * An absent or null list of departures or messages gives an empty list, so callers can loop
   * without a null check; an absent status stays null.
   */
  static fromJson(value: unknown): DepartureListRes {
    const json = jsonObject(value);
    return new DepartureListRes(
      intOrNull(json.status),
      listOf(json.departures, Departures.fromJson),
      readMessageList(json.m, text),
    );
  }
}
