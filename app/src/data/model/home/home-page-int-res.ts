/*
 * Models the home-page answer and converts it both ways between JSON and objects.
 * HomePageIntRes.fromJson hands each part to its own reader, and a value of the wrong kind throws,
 * so no half-read answer is returned. Form fields are the special case: they may arrive as a list
 * or as an object, are held in a map by key, and are written as an object. Text made from toJson
 * can therefore go back through fromJson, which takes the object entries as they are and adds
 * nothing.
 */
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
import { readMessageList } from '../common/message-list';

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

  /**
   * Fields are named and optional, so `new IdType()` is valid and has null in each of them.
   */
  constructor(fields: IdTypeFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.noLabel = fields.noLabel ?? null;
  }

  /**
   * Refers to the class by name and not by `this`, which lets listOf call it as a bare function.
   */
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

  /**
   * Lists all fields of the class; a field added later belongs here as well as in fromJson and
   * toJson.
   */
  get props(): readonly unknown[] {
    return [this.id, this.title, this.noLabel];
  }
}

export interface BannerItemFields {
  banTitle?: string | null;
  banLink?: string | null;
  banImage?: string | null;
  banOrder?: string | null;
  lnID?: string | null;
}

/** A banner entry; carried and cached, not shown. */
export class BannerItem {
  readonly banTitle: string | null;
  readonly banLink: string | null;
  readonly banImage: string | null;
  readonly banOrder: string | null;
  readonly lnID: string | null;

  /**
   * Turns undefined into null, so toJson writes the key instead of JSON.stringify dropping it.
   */
  constructor(fields: BannerItemFields = {}) {
    this.banTitle = fields.banTitle ?? null;
    this.banLink = fields.banLink ?? null;
    this.banImage = fields.banImage ?? null;
    this.banOrder = fields.banOrder ?? null;
    this.lnID = fields.lnID ?? null;
  }

  /**
   * banOrder is read as text, like the ids: '1' is accepted, a bare number is refused.
   */
  static fromJson(json: unknown): BannerItem {
    const o = jsonObject(json);
    return new BannerItem({
      banTitle: textOrNull(o.banTitle),
      banLink: textOrNull(o.banLink),
      banImage: textOrNull(o.banImage),
      banOrder: textOrNull(o.banOrder),
      lnID: textOrNull(o.lnID),
    });
  }

  toJson(): Record<string, string | null> {
    return {
      banTitle: this.banTitle,
      banLink: this.banLink,
      banImage: this.banImage,
      banOrder: this.banOrder,
      lnID: this.lnID,
    };
  }
}

export interface AlertFields {
  banTitle?: string | null;
  banLink?: string | null;
  banContent?: string | null;
  banImage?: string | null;
}

/** A picture shown over the search screen; `banImage` is its address. */
export class Alert {
  readonly banTitle: string | null;
  readonly banLink: string | null;
  readonly banContent: string | null;
  readonly banImage: string | null;

  constructor(fields: AlertFields = {}) {
    this.banTitle = fields.banTitle ?? null;
    this.banLink = fields.banLink ?? null;
    this.banContent = fields.banContent ?? null;
    this.banImage = fields.banImage ?? null;
  }

  /**
   * All four values may be absent, so an empty object gives an Alert whose banImage is null; code
   * that shows the picture has to allow for that.
   */
  static fromJson(json: unknown): Alert {
    const o = jsonObject(json);
    return new Alert({
      banTitle: textOrNull(o.banTitle),
      banLink: textOrNull(o.banLink),
      banContent: textOrNull(o.banContent),
      banImage: textOrNull(o.banImage),
    });
  }

  toJson(): Record<string, string | null> {
    return {
      banTitle: this.banTitle,
      banLink: this.banLink,
      banContent: this.banContent,
      banImage: this.banImage,
    };
  }
}

/**
 * `fillable` and `required` are numbers, not booleans: 1 means yes, 0 means no, and null means the
 * service said nothing.
 */
export interface InputFieldFields {
  id?: string | null;
  fillable?: number | null;
  required?: number | null;
  type?: string | null;
}

/**
 * Whether one passenger ("seat") or invoice ("invoice") form field is shown (`fillable` 1) and
 * must be filled (`required` 1).
 */
export class InputField extends Equatable {
  readonly id: string | null;
  readonly fillable: number | null;
  readonly required: number | null;
  readonly type: string | null;

  constructor(fields: InputFieldFields = {}) {
    super();
    this.id = fields.id ?? null;
    // `??` keeps a 0, which the placeholders below rely on; `||` would turn it into null.
    this.fillable = fields.fillable ?? null;
    this.required = fields.required ?? null;
    this.type = fields.type ?? null;
  }

  static fromJson(json: unknown): InputField {
    const o = jsonObject(json);
    return new InputField({
      id: textOrNull(o.id),
      fillable: intOrNull(o.fillable),
      required: intOrNull(o.required),
      type: textOrNull(o.type),
    });
  }

  /**
   * Writes the same keys fromJson reads, so an added placeholder comes back from the cache with
   * its zeros.
   */
  toJson(): { id: string | null; fillable: number | null; required: number | null; type: string | null } {
    return { id: this.id, fillable: this.fillable, required: this.required, type: this.type };
  }

  get props(): readonly unknown[] {
    return [this.id, this.fillable, this.required, this.type];
  }
}

/**
 * Reads "inputFields", which comes either as an object from field key ("surname_seat") to field,
 * or as a list of fields. From a list, every field name ends with both a "_seat" and an
 * "_invoice" entry: a kind the list does not name is hidden and optional.
 */
export function readInputFields(value: unknown): Map<string, InputField> {
  // A Map keeps insertion order and treats any text as an ordinary key.
  const fields = new Map<string, InputField>();
  // Must come before the `typeof` test below, because `typeof null` is also 'object'.
  if (value === undefined || value === null) return fields;
  // Arrays are objects too, so they have to be handled before the general object branch, which
  // would use their indexes as keys.
  if (Array.isArray(value)) {
    for (const element of value) {
      const field = InputField.fromJson(element);
      // String() turns a null id into the text "null", so list entries without an id share that
      // name.
      const name = String(field.id);
      // Sets without looking first, so a real entry replaces a placeholder added earlier, and the
      // later of two entries with the same id and type wins. For email/invoice then email/seat,
      // the first round adds a hidden email_seat, and the second overwrites it with the sent one.
      fields.set(`${name}_${String(field.type)}`, field);
      // A round adds at most one placeholder, which is enough for a seat or invoice entry, as its
      // own kind has just been set. The `has` checks keep a placeholder from overwriting an entry
      // already read.
      if (!fields.has(`${name}_seat`)) {
        fields.set(`${name}_seat`, new InputField({ id: field.id, fillable: 0, required: 0, type: 'seat' }));
      } else if (!fields.has(`${name}_invoice`)) {
        // Unlike the seat placeholder this one has no id, so look it up by its map key and not by
        // `id`.
        fields.set(`${name}_invoice`, new InputField({ fillable: 0, required: 0, type: 'invoice' }));
      }
    }
    return fields;
  }
  if (typeof value === 'object') {
    // Keys are taken as sent and no missing kind is added, so a lookup for the other kind can
    // return undefined here.
    for (const [key, member] of Object.entries(value)) fields.set(key, InputField.fromJson(member));
    return fields;
  }
  // Reached by texts, numbers and booleans.
  throw new JsonTypeError('an object or a list', value);
}

export interface HomePageIntResFields {
  status?: number | null;
  alert?: Alert[];
  scroller?: string | null;
  districts?: District[];
  inputFields?: Map<string, InputField>;
  banner?: BannerItem[];
  idTypes?: IdType[];
  m?: unknown[][];
}

/** The answer of `homePageInt`, also the cached home-page data. */
export class HomePageIntRes {
  readonly status: number | null;
  readonly alert: Alert[];
  readonly scroller: string | null;
  readonly districts: District[];
  /**
   * Keyed by name and kind, such as "email_seat".
   */
  readonly inputFields: Map<string, InputField>;
  readonly banner: BannerItem[];
  readonly idTypes: IdType[];
  readonly m: unknown[][];

  /**
   * Lists and the map default to new empty ones for each instance, so they are not shared between
   * answers and can be looped over without a null check.
   */
  constructor(fields: HomePageIntResFields = {}) {
    this.status = fields.status ?? null;
    this.alert = fields.alert ?? [];
    this.scroller = fields.scroller ?? null;
    this.districts = fields.districts ?? [];
    this.inputFields = fields.inputFields ?? new Map();
    this.banner = fields.banner ?? [];
    this.idTypes = fields.idTypes ?? [];
    this.m = fields.m ?? [];
  }

  /**
   * Only a missing or null part is filled in; a part of the wrong kind, such as alerts sent as an
   * object, throws and the whole answer is refused.
   */
  static fromJson(json: unknown): HomePageIntRes {
    const o = jsonObject(json);
    return new HomePageIntRes({
      status: intOrNull(o.status),
      alert: listOf(o.alert, Alert.fromJson),
      scroller: textOrNull(o.scroller),
      districts: listOf(o.districts, District.fromJson),
      inputFields: readInputFields(o.inputFields),
      banner: listOf(o.banner, BannerItem.fromJson),
      idTypes: listOf(o.idTypes, IdType.fromJson),
      m: readMessageList(o.m, anyJson),
    });
  }

  /**
   * The order of the members is the key order of the cached text, and a test compares that text
   * exactly. Nested objects are converted by their own toJson, while `m` is passed on as the same
   * array.
   */
  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      alert: this.alert.map((a) => a.toJson()),
      scroller: this.scroller,
      districts: this.districts.map((d) => d.toJson()),
      idTypes: this.idTypes.map((t) => t.toJson()),
      // fromEntries defines own members, so a field key such as "__proto__" stays a plain key
      inputFields: Object.fromEntries([...this.inputFields].map(([k, f]) => [k, f.toJson()])),
      banner: this.banner.map((b) => b.toJson()),
      m: this.m,
    };
  }
}
