import { decimal, intOrNull, jsonObject, objectOrNull, text, textOrNull } from '../../../core/json/json-read';
import { readMessageList } from '../common/message-list';
import { PaymentMethods } from './payment-methods';

export interface TicketSaleResFields {
  status?: number | null;
  paymentMethods?: PaymentMethods | null;
  vuHash?: string | null;
  payID?: string | null;
  subTotal?: string | null;
  processFee?: string | null;
  serviceCharge?: string | null;
  discountedProcessFee?: string | null;
  discount?: string | null;
  payWaitTime?: number | null;
  refID?: string | null;
  total?: string | null;
  m?: string[][];
}

/** The answer of a ticket sale: the payment reference, the amounts and the methods on offer. */
export class TicketSaleRes {
  /** 1: the sale was made; otherwise refused, with the reason in `m`. */
  readonly status: number | null;
  readonly paymentMethods: PaymentMethods | null;
  /** The reservation hash the payment confirmation quotes. */
  readonly vuHash: string | null;
  readonly payID: string | null;
  readonly subTotal: string | null;
  readonly processFee: string | null;
  readonly serviceCharge: string | null;
  readonly discountedProcessFee: string | null;
  readonly discount: string | null;
  /** The time allowed for paying, when the answer gives a number for it. */
  readonly payWaitTime: number | null;
  /** The payment reference number shown to the payer. */
  readonly refID: string | null;
  /** The amount to pay, a decimal number in text. */
  readonly total: string | null;
  readonly m: string[][];

  constructor(fields: TicketSaleResFields = {}) {
    this.status = fields.status ?? null;
    this.paymentMethods = fields.paymentMethods ?? null;
    this.vuHash = fields.vuHash ?? null;
    this.payID = fields.payID ?? null;
    this.subTotal = fields.subTotal ?? null;
    this.processFee = fields.processFee ?? null;
    this.serviceCharge = fields.serviceCharge ?? null;
    this.discountedProcessFee = fields.discountedProcessFee ?? null;
    this.discount = fields.discount ?? null;
    this.payWaitTime = fields.payWaitTime ?? null;
    this.refID = fields.refID ?? null;
    this.total = fields.total ?? null;
    this.m = fields.m ?? [];
  }

  static fromJson(json: unknown): TicketSaleRes {
    const j = jsonObject(json);
    return new TicketSaleRes({
      status: intOrNull(j.status),
      paymentMethods: objectOrNull(j.paymentMethods, (value) => PaymentMethods.fromJson(value)),
      vuHash: textOrNull(j.vuHash),
      payID: textOrNull(j.payID),
      subTotal: textOrNull(j.subTotal),
      processFee: textOrNull(j.processFee),
      serviceCharge: textOrNull(j.serviceCharge),
      discountedProcessFee: textOrNull(j.discountedProcessFee),
      discount: textOrNull(j.discount),
      // Comes as a number or a numeric text; anything else leaves the count-down without a value.
      payWaitTime: decimal(j.payWaitTime),
      refID: textOrNull(j.refID),
      total: textOrNull(j.total),
      m: readMessageList(j.m, text),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      paymentMethods: this.paymentMethods?.toJson() ?? null,
      vuHash: this.vuHash,
      payID: this.payID,
      subTotal: this.subTotal,
      processFee: this.processFee,
      serviceCharge: this.serviceCharge,
      discountedProcessFee: this.discountedProcessFee,
      discount: this.discount,
      payWaitTime: this.payWaitTime,
      refID: this.refID,
      total: this.total,
      m: this.m,
    };
  }
}
