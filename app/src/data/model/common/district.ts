import { Equatable } from '../../../core/bloc/equatable';
import { intOrNull, jsonObject, textOrNull } from '../../../core/json/json-read';

export interface DistrictFields {
  topDistrict?: number | null;
  distID?: string | null;
  distTitle?: string | null;
}

/** A town that can be an origin or a destination. Absent values are null. */
export class District extends Equatable {
  /** Marks a prominent town; carried, stored and cached, never used for order or display. */
  readonly topDistrict: number | null;
  /** The town's identifier, sent as `from` / `to`. */
  readonly distID: string | null;
  /** The town's name as shown. */
  readonly distTitle: string | null;

  constructor(fields: DistrictFields = {}) {
    super();
    this.topDistrict = fields.topDistrict ?? null;
    this.distID = fields.distID ?? null;
    this.distTitle = fields.distTitle ?? null;
  }

  static fromJson(json: unknown): District {
    const o = jsonObject(json);
    return new District({
      topDistrict: intOrNull(o.topDistrict),
      distID: textOrNull(o.distID),
      distTitle: textOrNull(o.distTitle),
    });
  }

  toJson(): { topDistrict: number | null; distID: string | null; distTitle: string | null } {
    return { topDistrict: this.topDistrict, distID: this.distID, distTitle: this.distTitle };
  }

  get props(): readonly unknown[] {
    return [this.topDistrict, this.distID, this.distTitle];
  }
}
