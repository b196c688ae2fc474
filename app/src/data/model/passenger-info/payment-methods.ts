/*
 * Reads the payment-method flags of a sale's answer into an unchanging object and writes them back
 * under the same key names. Since both directions use identical keys, what `toJson` returns can be
 * read by `fromJson` again.
 */
import { intOrNull, jsonObject } from '../../../core/json/json-read';

type Flag = number | null;

/** Which payment methods a sale offers: a flag of 1 offers the method. */
export class PaymentMethods {
  constructor(
    readonly NMBBank: Flag,
    readonly CRDBBank: Flag,
    readonly TPesa: Flag,
    readonly TigoPesa: Flag,
    readonly MPesa: Flag,
    readonly airtelMoney: Flag,
    /** The Tigo Pesa push payment. */
    readonly TigoPesaUSSDPush: Flag,
    /** The M-Pesa push payment. */
    readonly MPesaUSSDPush: Flag,
  ) {}

  static fromJson(json: unknown): PaymentMethods {
    const j = jsonObject(json);
    // The arguments go by position and share one type, so two swapped lines would still compile
    // and put one method's flag on another.
    return new PaymentMethods(
      intOrNull(j.NMBBank),
      intOrNull(j.CRDBBank),
      intOrNull(j.TPesa),
      intOrNull(j.TigoPesa),
      intOrNull(j.MPesa),
      intOrNull(j.airtelMoney),
      intOrNull(j.TigoPesaUSSDPush),
      intOrNull(j.MPesaUSSDPush),
    );
  }

  toJson(): Record<string, Flag> {
    return {
      NMBBank: this.NMBBank,
      CRDBBank: this.CRDBBank,
      TPesa: this.TPesa,
      TigoPesa: this.TigoPesa,
      MPesa: this.MPesa,
      airtelMoney: this.airtelMoney,
      TigoPesaUSSDPush: this.TigoPesaUSSDPush,
      MPesaUSSDPush: this.MPesaUSSDPush,
    };
  }
}
