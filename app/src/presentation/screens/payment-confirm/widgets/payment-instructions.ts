// The payment methods a sale can offer and the steps a payer follows in each provider's menu.
import type { PaymentMethods } from '../../../../data/model/passenger-info/payment-methods';
import type { AppLocalizations } from '../../../../l10n/app-localizations';

/** 0 M-Pesa, 1 Airtel Money, 2 Tigo Pesa, 3 T-Pesa, 4 NMB Bank. */
export type MethodIndex = 0 | 1 | 2 | 3 | 4;

export interface MethodInfo {
  readonly index: MethodIndex;
  readonly label: string;
  readonly logo: string;
  readonly sheetTitle: string;
  /** The entry of `paymentMethods` that offers it. */
  readonly flag: keyof PaymentMethods;
  /** The entry that switches its instant (push) payment on, and the push kind. */
  readonly push?: { readonly flag: keyof PaymentMethods; readonly type: 'voda_push' | 'tigo_push' };
}

export const METHODS: Readonly<Record<MethodIndex, MethodInfo>> = {
  0: {
    index: 0,
    label: 'Vodacom M-Pesa',
    logo: 'assets/images/mpesa.png',
    sheetTitle: 'Vodacom M-Pesa',
    flag: 'MPesa',
    push: { flag: 'MPesaUSSDPush', type: 'voda_push' },
  },
  1: {
    index: 1,
    label: 'Airtel Money',
    logo: 'assets/images/airtel_money.png',
    sheetTitle: 'Airtel Money',
    flag: 'airtelMoney',
  },
  2: {
    index: 2,
    label: 'Tigo Pesa',
    logo: 'assets/images/tigopesa.png',
    sheetTitle: 'Tigopesa',
    flag: 'TigoPesa',
    push: { flag: 'TigoPesaUSSDPush', type: 'tigo_push' },
  },
  3: { index: 3, label: 'T-Pesa', logo: 'assets/images/tpesa.png', sheetTitle: 'T-Pesa', flag: 'TPesa' },
  4: {
    index: 4,
    label: 'NMB Bank',
    logo: 'assets/images/nmb_bank.png',
    sheetTitle: 'NMB Bank',
    flag: 'NMBBank',
  },
};

/** Mobile-money tiles stand in this order, not in index order. */
const MOBILE_ORDER: readonly MethodIndex[] = [0, 2, 1, 3];

const offered = (methods: PaymentMethods | null, flag: keyof PaymentMethods) => methods?.[flag] === 1;

/** The offered methods: the mobile-money tiles in their order, and the bank tiles. */
export function offeredMethods(methods: PaymentMethods | null): {
  mobile: MethodInfo[];
  bank: MethodInfo[];
} {
  return {
    mobile: MOBILE_ORDER.filter((i) => offered(methods, METHODS[i].flag)).map((i) => METHODS[i]),
    bank: offered(methods, METHODS[4].flag) ? [METHODS[4]] : [],
  };
}

/** The push kind of a method when its instant payment is switched on; otherwise null. */
export function instantPayType(method: MethodInfo, methods: PaymentMethods | null): string | null {
  return method.push && offered(methods, method.push.flag) ? method.push.type : null;
}

/** A tile's label size: one smaller for a label of 26 characters or more. */
export function tileLabelSize(label: string): number {
  return label.length >= 26 ? 15 : 16;
}

/** One piece of a step; `emph` pieces are the fills and menu choices, shown bold. */
export interface StepPart {
  readonly text: string;
  readonly emph: boolean;
}

export type Step = readonly StepPart[];

export interface StepFills {
  /** The sale's `refID`. */
  readonly refID: string | null;
  /** The sale's `total`, as received. */
  readonly total: string | null;
  readonly businessNumber: string;
  /** The language code in force ("1" English, "4" Swahili). */
  readonly lnCode: string;
}

const t = (text: string): StepPart => ({ text, emph: false });
const e = (text: string): StepPart => ({ text, emph: true });

/** The numbered steps of one method, in the given texts. */
export function instructionSteps(index: MethodIndex, l10n: AppLocalizations, fills: StepFills): Step[] {
  const reference = e(fills.refID ?? '');
  const amount = e(`TZS ${fills.total ?? ''}`);
  const business = e(` ${fills.businessNumber}`);
  // The menu entry reads like the step that follows it, without its colon.
  const businessEntry = l10n.enterBusinessNumber.replace(/:$/, '');
  switch (index) {
    case 0:
      return [
        [t(l10n.dialVodacomMPesaMenu), e(' *150*00#')],
        [t(l10n.chooseOption), e(` 4 ${l10n.payByMPesa}`)],
        [t(l10n.chooseOption), e(` 4 ${businessEntry}`)],
        [t(l10n.enterBusinessNumber), business],
        [t(l10n.enterPaymentReferenceNo), reference],
        [t(l10n.enterAmount), amount],
        [t(l10n.enterYourPin)],
        [t(l10n.enter), e(' 1 '), t(l10n.toConfirmPaymentToQuendra)],
      ];
    case 1:
      return [
        [t(l10n.dialAirtelMoneyMenu), e(' *150*60#')],
        [t(l10n.chooseOption), e(` 5 ${l10n.makePayments}`)],
        [t(l10n.chooseOption), e(` 4 ${businessEntry}`)],
        [t(l10n.enterBusinessNumber), business],
        [t(l10n.enterAmount), amount],
        [t(l10n.enterPaymentReferenceNo), reference],
        [t(l10n.enterPinToConfirmPaymentToVAzudovezi)],
      ];
    case 2:
      return [
        [t(l10n.dialTigoPesaMenu), e(' *150*01#')],
        [t(l10n.chooseOption), e(` 4 ${l10n.payBills}`)],
        [t(l10n.chooseOption), e(` 3 ${businessEntry}`)],
        [t(l10n.enterBusinessNumber), business],
        [t(l10n.enterPaymentReferenceNo), reference],
        [t(l10n.enterAmount), amount],
        [t(l10n.enterYourTigoPesaPin)],
      ];
    case 3:
      return [
        [t(l10n.dialTPesaMenu), e(' *150*71#')],
        [t(l10n.chooseOption), e(` 4 ${l10n.payBills}`)],
        [t(l10n.chooseOption), e(l10n.sixTicketServices)],
        [t(l10n.enterPaymentReferenceNo), reference],
        [t(l10n.enterAmount), amount],
        [t(l10n.enterPinToConfirmPaymentToVAzudovezi)],
      ];
    case 4:
      return [
        [t(l10n.dialNmbMkononiMenu), e(' *150*66#')],
        // The Swahili menu names the choice; the English one gives only its number.
        [t(l10n.chooseOption), e(fills.lnCode === '4' ? ' 1 kuendelea' : ' 1 ')],
        [t(l10n.enterYourPin)],
        [t(l10n.chooseOption), e(` 3 ${l10n.payBills}`)],
        [t(l10n.chooseOption), e(` 5 ${l10n.travel}`)],
        [t(l10n.chooseOption), e(` 3 ${l10n.eTicketing}`)],
        [t(l10n.chooseAccount)],
        [t(l10n.enterPaymentReferenceNo), reference],
        [t(l10n.enter), e(` 1 ${l10n.toConfirm}`)],
      ];
  }
}

/** A step as one line of text. */
export function stepText(step: Step): string {
  return step.map((part) => part.text).join('');
}
