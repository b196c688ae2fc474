/*
 * Holds a list of towns with the answer's status and messages. The constructor fills whatever is
 * left out with null or an empty list, so fromJson and code that builds the list itself get the
 * same shape. toJson writes the keys that fromJson reads.
 */
import { intOrNull, jsonObject, listOf, textOrNull } from '../../../core/json/json-read';
import { District } from '../common/district';
import { readMessageList } from '../common/message-list';

export interface DistrictListResFields {
  status?: number | null;
  districts?: District[];
  m?: (string | null)[][];
}

/** The towns that can be an origin (answer of `getDistrictList`, or read from the table). */
export class DistrictListRes {
  readonly status: number | null;
  readonly districts: District[];
  readonly m: (string | null)[][];

  constructor(fields: DistrictListResFields = {}) {
    // `??` replaces only null and undefined, so a status of 0 is kept.
    this.status = fields.status ?? null;
    this.districts = fields.districts ?? [];
    this.m = fields.m ?? [];
  }

  static fromJson(json: unknown): DistrictListRes {
    const o = jsonObject(json);
    return new DistrictListRes({
      status: intOrNull(o.status),
      districts: listOf(o.districts, District.fromJson),
      m: readMessageList(o.m, textOrNull),
    });
  }

  /**
   * Towns are converted one by one, but `m` is the same array this object holds, not a copy.
   */
  toJson(): { status: number | null; districts: unknown[]; m: (string | null)[][] } {
    return { status: this.status, districts: this.districts.map((d) => d.toJson()), m: this.m };
  }
}
