import { intOrNull, jsonObject, listOf, textOrNull } from '../../../core/json/json-read';
import { District } from '../common/district';
import { readMessageList } from '../common/message-list';

export interface FromWiseToResFields {
  status?: number | null;
  districts?: District[];
  m?: (string | null)[][];
}

/**
 * The towns reachable from an origin (answer of `getFromWiseTo`). The service sends them as
 * "to"; they are held in `districts`, so the picker reads this like a DistrictListRes.
 */
export class FromWiseToRes {
  readonly status: number | null;
  readonly districts: District[];
  readonly m: (string | null)[][];

  constructor(fields: FromWiseToResFields = {}) {
    this.status = fields.status ?? null;
    this.districts = fields.districts ?? [];
    this.m = fields.m ?? [];
  }

  static fromJson(json: unknown): FromWiseToRes {
    const o = jsonObject(json);
    return new FromWiseToRes({
      status: intOrNull(o.status),
      districts: listOf(o.to, District.fromJson),
      m: readMessageList(o.m, textOrNull),
    });
  }

  toJson(): { status: number | null; to: unknown[]; m: (string | null)[][] } {
    return { status: this.status, to: this.districts.map((d) => d.toJson()), m: this.m };
  }
}
