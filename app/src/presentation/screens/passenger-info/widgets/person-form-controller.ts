import { signal } from '@preact/signals';
import type { ContactDetails } from '../../../../data/local/my-details';
import type { BusSeat } from '../../../../data/model/departure-details/bus-seat';
import type { PassengerFormValues } from '../../../../data/model/passenger-info/ticket-sale-builder';
import { PhoneEntry } from '../../../widgets/phone-field';
import type { CheckedValues, FormSuffix } from './form-checks';
import { editableText, type FieldRules, NO_ID_TYPE } from './form-values';

/**
 * What one person form holds: a passenger block (suffix "seat", with its seat) or the payer form
 * (suffix "invoice"). The screen owns it for its whole life and reads it for the sale.
 */
export class PersonFormController {
  /** "1" male, "2" female. */
  readonly sex = signal<string | null>(null);
  /** The chosen fare type's `tftID` (the payer's is kept in the form, not sent). */
  readonly fareType = signal<string | null>(null);
  readonly idType = signal(NO_ID_TYPE);
  readonly firstName = editableText();
  readonly lastName = editableText();
  readonly sureName = editableText();
  readonly email = editableText();
  readonly altName = editableText();
  readonly idNo = editableText();
  /** Each phone keeps its own country. */
  readonly mobile = new PhoneEntry();
  readonly altMobile = new PhoneEntry();
  /** Set once the form was checked: every field shows its message from then on. */
  readonly checked = signal(false);

  /** The form check; the view installs it. */
  validate: () => Promise<boolean> = async () => false;

  constructor(
    readonly suffix: FormSuffix,
    /** The seat of a passenger block; none for the payer. */
    readonly seat?: BusSeat,
  ) {}

  /** What the check reads; the phones as they stand (`accepted` from their latest check). */
  checkedValues(phonesAccepted?: { mobile: boolean; altMobile: boolean }): CheckedValues {
    const phone = (entry: PhoneEntry, accepted: boolean | undefined) => ({
      empty: entry.digits() === '',
      accepted: accepted ?? entry.outcome.peek()?.status !== false,
    });
    return {
      firstName: this.firstName.peek(),
      lastName: this.lastName.peek(),
      sureName: this.sureName.peek(),
      sex: this.sex.peek(),
      fareType: this.fareType.peek(),
      email: this.email.peek(),
      altName: this.altName.peek(),
      idType: this.idType.peek(),
      idNo: this.idNo.peek(),
      mobile: phone(this.mobile, phonesAccepted?.mobile),
      altMobile: phone(this.altMobile, phonesAccepted?.altMobile),
    };
  }

  /** The values as the sale builder takes them: texts trimmed, numbers as digits. */
  formValues(): PassengerFormValues {
    return {
      sex: this.sex.peek(),
      fareType: this.fareType.peek(),
      firstName: this.firstName.peek().trim(),
      lastName: this.lastName.peek().trim(),
      sureName: this.sureName.peek().trim(),
      email: this.email.peek().trim(),
      mobile: this.mobile.digits(),
      mobileDialCode: this.mobile.dialCode,
      idType: this.idType.peek(),
      idNo: this.idNo.peek().trim(),
      altName: this.altName.peek().trim(),
      altMobile: this.altMobile.digits(),
      kinDialCode: this.altMobile.dialCode,
    };
  }

  /** The contact details of the fields the form shows, to keep for the next booking. */
  contactDetails(rules: FieldRules): ContactDetails {
    const shown = (name: string) => rules.fillable(`${name}_${this.suffix}`);
    const v = this.formValues();
    const country = this.mobile.country.peek();
    return {
      firstName: shown('frist_name') ? (v.firstName ?? '') : '',
      lastName: shown('last_name') ? (v.lastName ?? '') : '',
      sureName: shown('surname') ? (v.sureName ?? '') : '',
      mobile: shown('mobile') ? (v.mobile ?? '') : '',
      dialCode: country.dial_code,
      countryCode: country.code,
      email: shown('email') ? (v.email ?? '') : '',
    };
  }

  /** Fills the form from kept details, as if they had been typed; what was not kept stays as it is. */
  fillContact(details: ContactDetails, rules: FieldRules): void {
    const shown = (name: string) => rules.fillable(`${name}_${this.suffix}`);
    if (shown('mobile') && details.mobile !== '') {
      void this.mobile.fill(details.mobile, { code: details.countryCode, dial_code: details.dialCode });
    }
    const texts = [
      ['frist_name', this.firstName, details.firstName],
      ['last_name', this.lastName, details.lastName],
      ['surname', this.sureName, details.sureName],
      ['email', this.email, details.email],
    ] as const;
    for (const [name, field, value] of texts) if (shown(name) && value !== '') field.value = value;
  }
}
