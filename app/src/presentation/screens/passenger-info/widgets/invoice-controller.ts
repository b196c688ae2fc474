import { signal } from '@preact/signals';
import type { PayerFormValues } from '../../../../data/model/passenger-info/ticket-sale-builder';
import { editableText, NO_ID_TYPE, type PickedCountry, tanzania } from './form-values';

/** The payer's values. The passenger info screen owns it and reads it for the sale. */
export class InvoiceController {
  /** Called after each change of the fare type. */
  onTypeChanged: () => void = () => {};
  readonly mobile = editableText();
  readonly altMobile = editableText();
  readonly idType = signal(NO_ID_TYPE);
  readonly sureName = editableText();
  readonly firstName = editableText();
  readonly lastName = editableText();
  readonly email = editableText();
  readonly altName = editableText();
  readonly idNo = editableText();
  /** "1" male, "2" female. */
  readonly sex = signal<string | null>(null);
  /** The chosen fare type's `tftID`; kept in the form, not sent. */
  readonly type = signal<string | null>(null);
  readonly mobileError = signal('');
  readonly kinMobileError = signal('');
  readonly mobileCountry = signal<PickedCountry>(tanzania());
  readonly kinCountry = signal<PickedCountry>(tanzania());

  /** The payer check; the form installs it. */
  validate: () => boolean = () => false;

  /** The values as the sale builder takes them ("" and "6" while the form is not shown). */
  formValues(): PayerFormValues {
    return {
      sex: this.sex.peek(),
      firstName: this.firstName.peek(),
      lastName: this.lastName.peek(),
      sureName: this.sureName.peek(),
      email: this.email.peek(),
      mobile: this.mobile.peek(),
      mobileDialCode: this.mobileCountry.peek().dial_code,
      idType: this.idType.peek(),
      idNo: this.idNo.peek(),
      altName: this.altName.peek(),
      altMobile: this.altMobile.peek(),
      kinDialCode: this.kinCountry.peek().dial_code,
    };
  }
}
