import { signal } from '@preact/signals';
import type { BusSeat } from '../../../../data/model/departure-details/bus-seat';
import type { PassengerFormValues } from '../../../../data/model/passenger-info/ticket-sale-builder';
import { defaultCountryCode, defaultDialCode } from '../../../../utils/phone-validation';
import { editableText, NO_ID_TYPE, type PickedCountry, tanzania } from './form-values';

/** What one passenger block holds, for the seat it was made for. The screen owns it. */
export class PassengerInputLayoutController {
  /** "1" male, "2" female. */
  readonly sex = signal<string | null>(null);
  /** The chosen fare type's `tftID`. */
  readonly fareType = signal<string | null>(null);
  /** Shown under the mobile field; "" shows none. */
  readonly mobileError = signal('');
  /** Shown under the next-of-kin phone field. */
  readonly kinMobileError = signal('');
  readonly idType = signal(NO_ID_TYPE);
  readonly mobileDialCode = signal(defaultDialCode);
  /** The mobile number's country, for the picker's mark. */
  readonly mobileCountryCode = signal(defaultCountryCode);
  readonly firstName = editableText();
  readonly lastName = editableText();
  readonly sureName = editableText();
  readonly mobile = editableText();
  readonly email = editableText();
  readonly altName = editableText();
  readonly altMobile = editableText();
  readonly idNo = editableText();
  readonly kinCountry = signal<PickedCountry>(tanzania());

  /** The block check; the block installs it. */
  validate: () => boolean = () => false;
  /** Called after each change of the fare type. */
  onFareTypeChanged: () => void = () => {};

  constructor(readonly seat: BusSeat) {}

  /** The values as the sale builder takes them. */
  formValues(): PassengerFormValues {
    return {
      sex: this.sex.peek(),
      fareType: this.fareType.peek(),
      firstName: this.firstName.peek(),
      lastName: this.lastName.peek(),
      sureName: this.sureName.peek(),
      email: this.email.peek(),
      mobile: this.mobile.peek(),
      mobileDialCode: this.mobileDialCode.peek(),
      idType: this.idType.peek(),
      idNo: this.idNo.peek(),
      altName: this.altName.peek(),
      altMobile: this.altMobile.peek(),
      kinDialCode: this.kinCountry.peek().dial_code,
    };
  }
}
