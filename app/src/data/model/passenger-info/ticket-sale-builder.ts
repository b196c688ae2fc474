import { formatForApi } from '../../../core/util/custom-extensions';
import { defaultDialCode } from '../../../utils/app-constants';
import { internationalNumber } from '../../../utils/phone-number';
import type { InputField } from '../home/home-page-int-res';
import type { PassengerInfoArgs } from './passenger-info-args';
import { TicketSalePrams } from './ticket-sale-prams';

/** What one passenger block holds (the values of its form, as typed). */
export interface PassengerFormValues {
  /** "1" male, "2" female; none when not chosen. */
  sex?: string | null;
  /** The chosen fare type's `tftID`; none when not chosen. */
  fareType?: string | null;
  firstName?: string;
  lastName?: string;
  sureName?: string;
  email?: string;
  /** The mobile number as typed, without its dial code. */
  mobile?: string;
  /** Dial code of the mobile number's country; "+255" when not given. */
  mobileDialCode?: string;
  /** The chosen ID type's id; "6" (no ID number asked for) when not given. */
  idType?: string;
  idNo?: string;
  altName?: string;
  /** The next of kin's number, without its dial code; it goes behind the code, without a trunk 0, or "" when empty. */
  altMobile?: string;
  /** Dial code of the next of kin's country; "+255" when not given. */
  kinDialCode?: string;
}

/** What the payer form holds; its values are sent also when the form is not shown. */
export type PayerFormValues = Omit<PassengerFormValues, 'fareType'>;

const NO_ID_TYPE = '6';

type InputFields = ReadonlyMap<string, InputField>;

/** An input field counts as fillable only when it is listed with `fillable` 1. */
function fillable(inputFields: InputFields, id: string): boolean {
  return inputFields.get(id)?.fillable === 1;
}

// An unchosen gender or fare type goes as the text "null", which is what the service expects.
const chosen = (value: string | null | undefined): string => value ?? 'null';

/** The per-seat entries: "seatInfo[i][...]" for seat i, in seat order, each under its field. */
export function buildSeatInfo(
  args: PassengerInfoArgs,
  passengers: readonly PassengerFormValues[],
  inputFields: InputFields,
): Map<string, string> {
  const seatInfo = new Map<string, string>();
  const isFillable = (id: string) => fillable(inputFields, id);
  args.selectedSeats.forEach((seat, i) => {
    const p = passengers[i] ?? {};
    const put = (suffix: string, value: string) => seatInfo.set(`seatInfo[${i}${suffix}`, value);
    put('][dsID]', seat.dsID);
    if (isFillable('type_seat')) put('][tftID]', chosen(p.fareType));
    if (isFillable('frist_name_seat')) put('][firstName]', p.firstName ?? '');
    if (isFillable('last_name_seat')) put('][lastName]', p.lastName ?? '');
    if (isFillable('surname_seat')) put('][sureName]', p.sureName ?? '');
    if (isFillable('email_seat')) put('][email]', p.email ?? '');
    if (isFillable('gender_seat')) put('][sex]', chosen(p.sex));
    if (isFillable('mobile_seat')) {
      put('][mobile]', p.mobile ?? '');
      put('][cCode]', p.mobileDialCode ?? defaultDialCode);
    }
    if (isFillable('passenger_id_type_seat')) put('][idType]', p.idType ?? NO_ID_TYPE);
    if (isFillable('passenger_id_seat')) put('][idNo]', p.idNo ?? '');
    if (isFillable('altName_seat')) put('][alternativeName]', p.altName ?? '');
    if (isFillable('altMobile_seat')) {
      put('][alternativeNumber]', internationalNumber(p.kinDialCode ?? defaultDialCode, p.altMobile ?? ''));
    }
  });
  return seatInfo;
}

/**
 * The sale's parameters from the booking, each passenger block's values (in seat order), the
 * payer's values, the home page's input fields and the coupon code ("" for none). A payer value
 * is set whenever its input field is fillable, whether or not the payer form was shown.
 */
export function proceed(
  args: PassengerInfoArgs,
  passengers: readonly PassengerFormValues[],
  payer: PayerFormValues,
  inputFields: InputFields,
  promoCode: string,
): TicketSalePrams {
  const when = (id: string, value: () => string): string | null =>
    fillable(inputFields, id) ? value() : null;
  const mobileFillable = fillable(inputFields, 'mobile_invoice');
  return new TicketSalePrams({
    vuHash: args.vuHash,
    from: args.from.distID ?? '',
    to: args.to.distID ?? '',
    date: formatForApi(args.date),
    idType: when('passenger_id_type_invoice', () => payer.idType ?? NO_ID_TYPE),
    idNo: when('passenger_id_invoice', () => payer.idNo ?? ''),
    alternativeNumber: when('altMobile_invoice', () =>
      internationalNumber(payer.kinDialCode ?? defaultDialCode, payer.altMobile ?? ''),
    ),
    cCode: mobileFillable ? (payer.mobileDialCode ?? defaultDialCode) : null,
    cMobile: mobileFillable ? (payer.mobile ?? '') : null,
    firstName: when('frist_name_invoice', () => payer.firstName ?? ''),
    lastName: when('last_name_invoice', () => payer.lastName ?? ''),
    sureName: when('surname_invoice', () => payer.sureName ?? ''),
    alternativeName: when('altName_invoice', () => payer.altName ?? ''),
    sex: when('gender_invoice', () => chosen(payer.sex)),
    email: when('email_invoice', () => payer.email ?? ''),
    dID: args.departure.dID ?? '',
    boarding: args.boarding.cnID ?? '',
    dropping: args.dropping.cnID ?? '',
    seatInfo: buildSeatInfo(args, passengers, inputFields),
    promoCode,
  });
}
