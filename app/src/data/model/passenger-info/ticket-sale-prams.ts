/*
 * Holds the parameters of a ticket sale and flattens them into an ordered map of text fields. The
 * constructor turns absent payer values into null, and `toMap` leaves those out while keeping
 * empty text. `props` is built from the same map, so what counts for comparison is exactly what
 * would be sent.
 */
import { Equatable } from '../../../core/bloc/equatable';

export interface TicketSalePramsFields {
  vuHash: string;
  from: string;
  to: string;
  /** "dd-MM-yyyy". */
  date: string;
  /**
   * From here to `email`, null or absent leaves the field out of the request, while '' sends it
   * with an empty value.
   */
  idType?: string | null;
  idNo?: string | null;
  alternativeNumber?: string | null;
  cCode?: string | null;
  cMobile?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  sureName?: string | null;
  alternativeName?: string | null;
  sex?: string | null;
  email?: string | null;
  dID: string;
  boarding: string;
  dropping: string;
  /** "seatInfo[i][...]" entries, in order. */
  seatInfo: ReadonlyMap<string, string>;
  promoCode: string;
}

/**
 * The parameters of a ticket sale. The payer values are optional: one without a value is left out
 * of the request.
 */
export class TicketSalePrams extends Equatable {
  readonly vuHash: string;
  readonly from: string;
  readonly to: string;
  readonly date: string;
  readonly idType: string | null;
  readonly idNo: string | null;
  readonly alternativeNumber: string | null;
  readonly cCode: string | null;
  readonly cMobile: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly sureName: string | null;
  readonly alternativeName: string | null;
  readonly sex: string | null;
  readonly email: string | null;
  readonly dID: string;
  readonly boarding: string;
  readonly dropping: string;
  readonly seatInfo: ReadonlyMap<string, string>;
  readonly promoCode: string;

  constructor(fields: TicketSalePramsFields) {
    super();
    this.vuHash = fields.vuHash;
    this.from = fields.from;
    this.to = fields.to;
    this.date = fields.date;
    // `??` replaces only undefined and null, so '' survives and `toMap` has a single case, null,
    // to test for.
    this.idType = fields.idType ?? null;
    this.idNo = fields.idNo ?? null;
    this.alternativeNumber = fields.alternativeNumber ?? null;
    this.cCode = fields.cCode ?? null;
    this.cMobile = fields.cMobile ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.sureName = fields.sureName ?? null;
    this.alternativeName = fields.alternativeName ?? null;
    this.sex = fields.sex ?? null;
    this.email = fields.email ?? null;
    this.dID = fields.dID;
    this.boarding = fields.boarding;
    this.dropping = fields.dropping;
    // Copies the entries in their order, so later changes to the caller's map do not reach this
    // object.
    this.seatInfo = new Map(fields.seatInfo);
    this.promoCode = fields.promoCode;
  }

  /** The request fields in the order they are sent, payer values without a value left out. */
  toMap(): Map<string, string> {
    // A Map iterates in insertion order, so the sequence of the steps below is the order of the
    // request fields.
    const map = new Map<string, string>([
      ['vuHash', this.vuHash],
      ['from', this.from],
      ['to', this.to],
      ['date', this.date],
    ]);
    const optional: Array<[string, string | null]> = [
      ['idType', this.idType],
      ['idNo', this.idNo],
      ['alternativeNumber', this.alternativeNumber],
      ['cCode', this.cCode],
      ['cMobile', this.cMobile],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['sureName', this.sureName],
      ['alternativeName', this.alternativeName],
      ['sex', this.sex],
      ['email', this.email],
    ];
    // Tests for null rather than for a falsy value: with `idNo` '' and `email` null, `idNo` is
    // sent empty and `email` is missing.
    for (const [key, value] of optional) if (value !== null) map.set(key, value);
    map.set('dID', this.dID);
    map.set('boarding', this.boarding);
    map.set('dropping', this.dropping);
    // A seat entry named like an earlier field would overwrite its value; the 'seatInfo[' prefix
    // of the keys keeps them apart.
    for (const [key, value] of this.seatInfo) map.set(key, value);
    map.set('promoCode', this.promoCode);
    return map;
  }

  /**
   * Each read builds new pair arrays, so two equal sales share no pair by identity and a
   * comparison has to look inside the pairs.
   */
  get props(): readonly unknown[] {
    return [...this.toMap()];
  }
}
