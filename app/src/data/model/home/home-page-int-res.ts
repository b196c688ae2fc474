import { Equatable } from '../../../core/bloc/equatable';
import {
  anyJson,
  intOrNull,
  JsonTypeError,
  jsonObject,
  listOf,
  textOrNull,
} from '../../../core/json/json-read';
import { District } from '../common/district';

export interface IdTypeFields {
  id?: string | null;
  title?: string | null;
  noLabel?: string | null;
}

/** A kind of identity document a passenger may give. */
export class IdType extends Equatable {
  readonly id: string | null;
  readonly title: string | null;
  /** The label of the document-number field. */
  readonly noLabel: string | null;

  constructor(fields: IdTypeFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.noLabel = fields.noLabel ?? null;
  }

  static fromJson(json: unknown): IdType {
    const o = jsonObject(json);
    return new IdType({
      id: textOrNull(o.id),
      title: textOrNull(o.title),
      noLabel: textOrNull(o.noLabel),
    });
  }

  toJson(): { id: string | null; title: string | null; noLabel: string | null } {
    return { id: this.id, title: this.title, noLabel: this.noLabel };
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.noLabel];
  }
}
