/*
 * Reads one ticket from parsed JSON into a fixed set of nullable texts and writes it back under
 * the same keys, so a written ticket can be read again by fromJson.
 */
import { jsonObject, textOrNull } from '../../../core/json/json-read';

/** One issued ticket, every value a text ready to show (or absent). */
export class TicketDetails {
  /**
   * All parameters have the same type, so the compiler cannot notice two swapped ones; fromJson
   * must pass them in exactly this order.
   */
  constructor(
    readonly diPNR: string | null,
    readonly boarding: string | null,
    readonly dropping: string | null,
    readonly journyDate: string | null,
    readonly departureTime: string | null,
    readonly coach: string | null,
    readonly rTitle: string | null,
    readonly ftTitle: string | null,
    readonly seatNames: string | null,
    readonly bTitle: string | null,
    readonly fileName: string | null,
    readonly pdfLink: string | null,
  ) {}

  /**
   * Values are not converted: a number where a text belongs is refused, and an absent key becomes
   * null.
   */
  static fromJson(json: unknown): TicketDetails {
    const j = jsonObject(json);
    return new TicketDetails(
      textOrNull(j.diPNR),
      textOrNull(j.boarding),
      textOrNull(j.dropping),
      textOrNull(j.journyDate),
      textOrNull(j.departureTime),
      textOrNull(j.coach),
      textOrNull(j.rTitle),
      textOrNull(j.ftTitle),
      textOrNull(j.seatNames),
      textOrNull(j.bTitle),
      textOrNull(j.fileName),
      textOrNull(j.pdfLink),
    );
  }

  /**
   * Absent values are written as null, so all keys are present in the result.
   */
  toJson(): Record<string, string | null> {
    return {
      diPNR: this.diPNR,
      boarding: this.boarding,
      dropping: this.dropping,
      journyDate: this.journyDate,
      departureTime: this.departureTime,
      coach: this.coach,
      rTitle: this.rTitle,
      ftTitle: this.ftTitle,
      seatNames: this.seatNames,
      bTitle: this.bTitle,
      fileName: this.fileName,
      pdfLink: this.pdfLink,
    };
  }
}
