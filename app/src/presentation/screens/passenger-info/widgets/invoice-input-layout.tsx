/*
 * Draws the payer's form from the operator's field rules and updates its messages as the payer
 * types. The texts, choices and countries live in the controller's signals, which the form writes
 * and the sale reads; only display state, such as whether a check has run, is local. Each phone
 * has its own length lookup and its own edit check, both asynchronous and both dropping outdated
 * answers. Rendering installs the controller's `validate`, so the form must have been rendered
 * before a check; until then the controller's default answers false.
 */
import type { Ref } from 'preact';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PassengerInfoArgs } from '../../../../data/model/passenger-info/passenger-info-args';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { getMaxLength, phoneCheckMessage, phoneLengthCheck } from '../../../../utils/phone-validation';
import { useL10n } from '../../../hooks/use-l10n';
import type { PickedCountry } from '../../../widgets/country-code-picker';
import { showToast } from '../../../widgets/toast';
import {
  emailFieldCheck,
  enterIdNumberMessage,
  type FieldName,
  firstNameTexts,
  idNumberLabel,
  nextEmailMessage,
  type PayerCheckedValues,
  payerCheck,
  payerFieldMessages,
  withOptionalSuffix,
} from './form-checks';
import { openList, PhoneField, SelectField, TextField } from './form-fields';
import { type FieldRules, NO_ID_TYPE } from './form-values';
import type { InvoiceController } from './invoice-controller';
import { fareTypeItems, genderItems, INITIAL_PHONE_LENGTH, idTypeItems } from './passenger-input-layout';

/** Asks the maximum length for the dial code whenever it changes; a late answer never wins. */
function useMaxLength(dialCode: string): number {
  // The starting length holds until the first lookup answers; after a later change of dial code
  // the previous length stays until the new one arrives.
  const [max, setMax] = useState(INITIAL_PHONE_LENGTH);
  useEffect(() => {
    let current = true;
    void getMaxLength(dialCode).then((value) => {
      if (current) setMax(value);
    });
    return () => {
      current = false;
    };
  }, [dialCode]);
  return max;
}

/** Runs a phone check for each edit; only the latest edit's outcome is kept. */
function usePhoneCheck(texts: {
  readonly current: AppLocalizations;
}): (text: string, dialCode: string, done: (message: string) => void) => void {
  const asked = useRef(0);
  return (text, dialCode, done) => {
    // The number is taken before the empty test: typing 0712 takes 1, clearing the field takes 2
    // and returns, and the answer to 1 then finds 2 in the counter and is dropped. With the two
    // lines swapped, a length message could reappear under an emptied field.
    const mine = ++asked.current;
    if (text === '') return;
    void phoneLengthCheck(text.trim(), dialCode).then((result) => {
      // When there is nothing to report, `done` is still called, with an empty string, which is
      // how an earlier error gets cleared.
      if (mine === asked.current) done(phoneCheckMessage(result, texts.current) ?? '');
    });
  };
}

/**
 * The payer's details ("Additional Information"), as the operator's "_invoice" input fields
 * configure them. The form installs the payer check as `controller.validate`.
 */
export function InvoiceInputLayoutScreen({
  controller: c,
  passengerInfoArgs,
  rules,
  formRef,
}: {
  controller: InvoiceController;
  passengerInfoArgs: PassengerInfoArgs;
  rules: FieldRules;
  formRef?: Ref<HTMLElement>;
}) {
  const l10n = useL10n();
  // Refreshed on each render, so a phone answer that arrives after a change of language is worded
  // in the language then in force.
  const texts = useRef(l10n);
  texts.current = l10n;
  const { fareTypes, idTypes } = passengerInfoArgs;
  const mobileMax = useMaxLength(c.mobileCountry.value.dial_code);
  const kinMax = useMaxLength(c.kinCountry.value.dial_code);
  const maxRef = useRef({ mobile: mobileMax, kin: kinMax });
  maxRef.current = { mobile: mobileMax, kin: kinMax };
  const [emailMessage, setEmailMessage] = useState('');
  const [checked, setChecked] = useState(false);
  const [focusIdNo, setFocusIdNo] = useState(false);
  // Each phone needs its own counter: with a shared one, an edit of the kin's number would discard
  // the answer still due for the payer's.
  const checkMobile = usePhoneCheck(texts);
  const checkKin = usePhoneCheck(texts);

  const refs = {
    mobile: useRef<HTMLInputElement>(null),
    firstName: useRef<HTMLInputElement>(null),
    lastName: useRef<HTMLInputElement>(null),
    sureName: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    altName: useRef<HTMLInputElement>(null),
    altMobile: useRef<HTMLInputElement>(null),
    idNo: useRef<HTMLInputElement>(null),
  };
  const genderRef = useRef<HTMLSelectElement>(null);
  const typeRef = useRef<HTMLSelectElement>(null);

  // Leaving '6' is what puts the ID number field on the page, so the change handler can't focus it
  // yet; this effect runs once the redraw has put the input in place. The flag goes back to false
  // because setting true over true would cause no new run, and the next choice of a type would not
  // move the focus.
  useLayoutEffect(() => {
    if (!focusIdNo) return;
    refs.idNo.current?.focus();
    setFocusIdNo(false);
  }, [focusIdNo]);

  // Rule ids are the operator's spelling plus the form's suffix: 'frist_name' is looked up as
  // 'frist_name_invoice'. A name spelled differently from the configuration finds no rule, which
  // hides the field.
  const shown = (name: string) => rules.fillable(`${name}_invoice`);
  const required = (name: string) => rules.required(`${name}_invoice`);

  const onMobileChanged = (text: string) => {
    if (text === '') {
      c.mobileError.value = texts.current.pleaseEnterMobileNumber;
      // This empty call starts no lookup; it only advances the counter, so a check begun for the
      // deleted digits can't replace the message just set.
      checkMobile('', '', () => {});
      return;
    }
    checkMobile(text, c.mobileCountry.peek().dial_code, (message) => {
      c.mobileError.value = message;
    });
  };

  const onKinChanged = (text: string) => {
    if (text === '') {
      c.kinMobileError.value = texts.current.enterNextOfKinPhone;
      checkKin('', '', () => {});
      return;
    }
    checkKin(text, c.kinCountry.peek().dial_code, (message) => {
      c.kinMobileError.value = message;
    });
  };

  const pick = (which: 'mobile' | 'kin') => (country: PickedCountry) => {
    const picked = { name: country.name, code: country.code, dial_code: country.dial_code };
    if (which === 'mobile') {
      c.mobileCountry.value = picked;
      // Lengths differ by country, so digits typed for the old one are not carried over: ten may
      // be right for +255 and too many for +254.
      c.mobile.value = '';
    } else {
      c.kinCountry.value = picked;
      c.altMobile.value = '';
    }
  };

  // The phone errors are copied as they stand, so `validate` can answer at once instead of waiting
  // for another length lookup.
  const values = (): PayerCheckedValues => ({
    mobile: c.mobile.peek(),
    firstName: c.firstName.peek(),
    lastName: c.lastName.peek(),
    sureName: c.sureName.peek(),
    sex: c.sex.peek(),
    fareType: c.type.peek(),
    email: c.email.peek(),
    altName: c.altName.peek(),
    altMobile: c.altMobile.peek(),
    idType: c.idType.peek(),
    idNo: c.idNo.peek(),
    mobileError: c.mobileError.peek(),
    kinMobileError: c.kinMobileError.peek(),
  });

  // Functions rather than elements, because fields come and go with the rules and the ID type; the
  // ref is read when a check needs it and gives null for a field not on the page.
  const targets: Record<FieldName, () => HTMLElement | null> = {
    mobile: () => refs.mobile.current,
    firstName: () => refs.firstName.current,
    lastName: () => refs.lastName.current,
    sureName: () => refs.sureName.current,
    gender: () => genderRef.current,
    fareType: () => typeRef.current,
    email: () => refs.email.current,
    altName: () => refs.altName.current,
    altMobile: () => refs.altMobile.current,
    idNo: () => refs.idNo.current,
  };

  // Assigned in the render body, so each redraw replaces it with one that sees the current rules
  // and ID types. It returns true in two cases: no field has a message, or some do but the payer
  // check finds no failing step, as with an empty optional phone. Only a failure brings the toast
  // and false.
  c.validate = () => {
    const l = texts.current;
    // The field checks run first and their messages appear under the fields.
    setChecked(true);
    // A phone the payer never touched has had no edit to set its error, so the empty case is
    // filled in here. This must precede `values()`, which copies the error signals.
    if (shown('mobile') && c.mobile.peek() === '') c.mobileError.value = l.pleaseEnterMobileNumber;
    const messages = payerFieldMessages(values(), rules, idTypes, l);
    if (Object.keys(messages).length === 0) return true;
    const failure = payerCheck(values(), rules, maxRef.current, idTypes, l);
    if (!failure) return true;
    showToast(failure.message, true);
    // A failure may name no field, as the ID step does; the toast is then shown and the focus
    // stays where it is.
    const target = failure.focus ? targets[failure.focus]() : null;
    if (failure.openList) openList(target as HTMLSelectElement | null);
    else target?.focus();
    return false;
  };

  const uid = useId();
  const id = (name: string) => `${uid}-payer-${name}`;
  const firstName = firstNameTexts(shown('last_name'), l10n, 'invoice');
  const emailLabel = required('email') ? l10n.email : l10n.enterEmailOptional;
  const idType = c.idType.value;
  const mobileCountry = c.mobileCountry.value;
  const kinCountry = c.kinCountry.value;
  // Chooses the row's class: first and last name without a surname give `form-row--2`, and a count
  // of 0 leaves the row out.
  const nameFields = ['frist_name', 'last_name', 'surname'].filter(shown).length;
  const emptyAndRequired = (name: string, text: string, message: string) =>
    required(name) && text === '' ? message : null;

  return (
    <section ref={formRef} class="invoice-form" aria-labelledby={id('title')} data-form-root>
      <h2 id={id('title')} class="invoice-form__title">
        {l10n.additionalInformation}
      </h2>

      {shown('altName') && (
        <TextField
          id={id('altName')}
          label={l10n.nextOfKinName}
          placeholder={l10n.nextOfKinName}
          value={c.altName}
          inputRef={refs.altName}
          checked={checked}
          check={() => emptyAndRequired('altName', c.altName.value, l10n.enterNextOfKinName)}
        />
      )}

      {shown('altMobile') && (
        <PhoneField
          id={id('altMobile')}
          label={l10n.pleaseEnterMobileNumber}
          placeholder={l10n.pleaseEnterMobileNumber}
          value={c.altMobile}
          inputRef={refs.altMobile}
          maxLength={kinMax}
          autocomplete="off"
          checked={checked}
          check={() =>
            required('altMobile')
              ? c.altMobile.value === ''
                ? l10n.enterNextOfKinPhone
                : c.kinMobileError.value || null
              : null
          }
          message={c.kinMobileError.value}
          country={{ isoCode: kinCountry.code, dialCode: kinCountry.dial_code }}
          pickerLabel={`${l10n.nextOfKinPhone}: ${l10n.countryCode}`}
          onPick={pick('kin')}
          onValue={onKinChanged}
        />
      )}

      {shown('mobile') && (
        <PhoneField
          id={id('mobile')}
          label={l10n.mobile}
          value={c.mobile}
          inputRef={refs.mobile}
          maxLength={mobileMax}
          next
          checked={checked}
          check={() => (c.mobile.value === '' ? l10n.pleaseEnterMobileNumber : null)}
          message={c.mobileError.value}
          country={{ isoCode: mobileCountry.code, dialCode: mobileCountry.dial_code }}
          pickerLabel={`${l10n.mobile}: ${l10n.countryCode}`}
          onPick={pick('mobile')}
          onValue={onMobileChanged}
        />
      )}

      {nameFields > 0 && (
        <div class={`form-row form-row--${nameFields}`}>
          {shown('frist_name') && (
            <TextField
              id={id('firstName')}
              label={withOptionalSuffix(firstName.label, required('frist_name'), l10n)}
              placeholder={withOptionalSuffix(firstName.label, required('frist_name'), l10n)}
              value={c.firstName}
              inputRef={refs.firstName}
              autocomplete="given-name"
              checked={checked}
              check={() => emptyAndRequired('frist_name', c.firstName.value, firstName.emptyMessage)}
            />
          )}
          {shown('last_name') && (
            <TextField
              id={id('lastName')}
              label={withOptionalSuffix(l10n.lastName, required('last_name'), l10n)}
              value={c.lastName}
              inputRef={refs.lastName}
              autocomplete="family-name"
              checked={checked}
              check={() => emptyAndRequired('last_name', c.lastName.value, l10n.pleaseEnterLastName)}
            />
          )}
          {shown('surname') && (
            <TextField
              id={id('sureName')}
              label={withOptionalSuffix(l10n.surname, required('surname'), l10n)}
              placeholder={l10n.surname}
              value={c.sureName}
              inputRef={refs.sureName}
              autocomplete="family-name"
              checked={checked}
              check={() => emptyAndRequired('surname', c.sureName.value, l10n.enterSurname)}
            />
          )}
        </div>
      )}

      {(shown('gender') || shown('type')) && (
        <div class="form-row form-row--2">
          {shown('gender') && (
            <SelectField
              id={id('gender')}
              label={l10n.gender}
              value={c.sex.value}
              items={genderItems}
              selectRef={genderRef}
              onChange={(value) => {
                c.sex.value = value;
              }}
            />
          )}
          {shown('type') && (
            <SelectField
              id={id('type')}
              label={l10n.type}
              value={c.type.value}
              items={fareTypeItems(fareTypes)}
              selectRef={typeRef}
              onChange={(value) => {
                c.type.value = value;
                // Called after the signal is written, so a listener that reads the type gets the
                // new choice.
                c.onTypeChanged();
              }}
            />
          )}
        </div>
      )}

      {shown('email') && (
        <TextField
          id={id('email')}
          label={emailLabel}
          placeholder={emailLabel}
          value={c.email}
          inputRef={refs.email}
          type="email"
          inputMode="email"
          autocomplete="email"
          checked={checked}
          check={() => emailFieldCheck(c.email.value, required('email'), l10n)}
          message={emailMessage}
          onValue={(text) =>
            setEmailMessage((current) => nextEmailMessage(text, required('email'), current, texts.current))
          }
        />
      )}

      {shown('passenger_id_type') && (
        <SelectField
          id={id('idType')}
          label={l10n.idType}
          value={idType}
          items={idTypeItems(idTypes)}
          onChange={(value) => {
            c.idType.value = value;
            // Choosing '6' takes the number field off the page, so a focus request would have no
            // input to reach; '2' shows the field and asks for the focus.
            if (value !== NO_ID_TYPE) setFocusIdNo(true);
          }}
        />
      )}

      {idType !== NO_ID_TYPE && (
        <TextField
          id={id('idNo')}
          label={idNumberLabel(idTypes, idType) || 'ID no'}
          value={c.idNo}
          inputRef={refs.idNo}
          checked={checked}
          check={() => (c.idNo.value === '' ? enterIdNumberMessage(idTypes, idType, l10n) : null)}
        />
      )}
    </section>
  );
}
