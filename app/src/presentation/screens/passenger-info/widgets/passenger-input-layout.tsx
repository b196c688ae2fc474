/*
 * Renders the form block for one bus seat and checks what was entered in it. Field values live in
 * signals on the controller, so the owner can read them and run the check from outside, while the
 * phone length limit and the e-mail message are local state. Which fields appear, and which are
 * required, comes from the rules, looked up by field name. Both phone fields share one dial code
 * for checking, one maximum length and one message, so a change in either affects the other.
 * Length lookups and phone checks answer asynchronously, and counters discard outdated answers.
 * Every render installs a fresh check on the controller.
 */
import { mdiSeat } from '@mdi/js';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ContactDetails } from '../../../../data/local/my-details';
import type { BusSeat } from '../../../../data/model/departure-details/bus-seat';
import type { FairType } from '../../../../data/model/departure-details/departure-details';
import type { IdType } from '../../../../data/model/home/home-page-int-res';
import { withCurrencyFormat } from '../../../../utils/helper-functions';
import {
  defaultDialCode,
  getMaxLength,
  phoneCheckMessage,
  phoneLengthCheck,
} from '../../../../utils/phone-validation';
import { useL10n } from '../../../hooks/use-l10n';
import type { PickedCountry } from '../../../widgets/country-code-picker';
import { Icon } from '../../../widgets/icon';
import { showToast } from '../../../widgets/toast';
import {
  emailFieldCheck,
  type FieldName,
  firstNameTexts,
  idNumberLabel,
  nextEmailMessage,
  passengerBlockCheck,
  withOptionalSuffix,
} from './form-checks';
import { openList, PhoneField, SelectField, type SelectItem, TextField } from './form-fields';
import { type FieldRules, NO_ID_TYPE } from './form-values';
import type { PassengerInputLayoutController } from './passenger-input-layout-controller';

/** The phone fields allow this many characters until the table has answered. */
export const INITIAL_PHONE_LENGTH = 15;

export const genderItems: readonly SelectItem[] = [
  { value: '1', label: 'Male' },
  { value: '2', label: 'Female' },
];

/** A fare type or ID type without a title shows its id. */
export const fareTypeItems = (fareTypes: readonly FairType[]): SelectItem[] =>
  fareTypes.map((t) => ({ value: t.tftID ?? '', label: t.tftTitle ?? t.tftID ?? '' }));

/**
 * Type '7' without a title becomes value '7' with label '7'. The fallback applies to a missing
 * title, not to an empty one, which would stay blank.
 */
export const idTypeItems = (idTypes: readonly IdType[]): SelectItem[] =>
  idTypes.map((t) => ({ value: t.id ?? '', label: t.title ?? t.id ?? '' }));

/** The seat's default fare for the header; null when the seat has none. */
function headerFare(seat: BusSeat): number | null {
  // Reads the discounted fare: with 40000 and 36000 on the seat, the header shows 36,000.00. A
  // fare of 0 is a valid number and is shown; a missing value, a string or NaN gives null, and the
  // header then says that no fare is available.
  const fare = seat.fareDetails?.fare?.discountedFare;
  return typeof fare === 'number' && Number.isFinite(fare) ? fare : null;
}

/**
 * The details of the traveller on one seat, as the operator's input fields configure them. The
 * values live in the controller; the block installs its check as `controller.validate`.
 */
export function PassengerInputLayout({
  index,
  seat,
  fareTypes,
  idTypes,
  controller: c,
  isLead,
  rules,
  myDetails,
  onUseMyDetails,
  onForgetMyDetails,
}: {
  /**
   * Goes into the element ids, so that blocks for several seats do not share them.
   */
  index: number;
  seat: BusSeat;
  fareTypes: readonly FairType[];
  idTypes: readonly IdType[];
  controller: PassengerInputLayoutController;
  isLead: boolean;
  rules: FieldRules;
  /** Remembered details offered in one tap (the first block only). */
  myDetails?: ContactDetails | null;
  /**
   * Called after the fields have been filled, so the owner can already read the new values from
   * the controller.
   */
  onUseMyDetails?: () => void;
  /**
   * The block changes nothing itself when this is pressed; the offer disappears once the owner
   * stops passing `myDetails`.
   */
  onForgetMyDetails?: () => void;
}) {
  const l10n = useL10n();
  // Phone checks finish after the render that started them. Reading the texts through this ref
  // gives their message the language in use when the answer arrives.
  const texts = useRef(l10n);
  texts.current = l10n;
  const [maxPhoneLength, setMaxPhoneLength] = useState(INITIAL_PHONE_LENGTH);
  // Mirrors the state so that the installed check reads the latest maximum and not the one
  // captured by its closure.
  const maxRef = useRef(maxPhoneLength);
  maxRef.current = maxPhoneLength;
  // The dial code the phone check uses: whichever of the two pickers changed last.
  const currentDialCode = useRef(defaultDialCode);
  const [emailMessage, setEmailMessage] = useState('');
  // Set when an ID type is chosen, because the number field may not be in the page yet at that
  // moment. The layout effect below does the focusing.
  const [focusIdNo, setFocusIdNo] = useState(false);

  // A ref stays null while its field is not shown, which is why its users allow for a missing
  // element.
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
  const fareTypeRef = useRef<HTMLSelectElement>(null);

  // Answers that arrive late never overwrite newer ones.
  const lengthAsked = useRef(0);
  // Counted apart from the length requests, so that picking a country does not by itself discard a
  // phone check in progress, or the other way round.
  const phoneAsked = useRef(0);

  // Asks for the longest number the dial code allows and applies it to both phone fields. If +254
  // is request 2 and +255 request 3, a late answer to request 2 no longer equals the counter and
  // is ignored.
  const askMaxLength = (dialCode: string) => {
    const asked = ++lengthAsked.current;
    void getMaxLength(dialCode).then((max) => {
      if (asked === lengthAsked.current) setMaxPhoneLength(max);
    });
  };

  // Runs once after the first render. Until the answer comes, the fields keep the initial limit of
  // 15.
  useEffect(() => askMaxLength(defaultDialCode), []);

  // A layout effect runs after the page has been updated, so the number field added by the same
  // render can already take focus. Resetting the flag lets the next choice of a type trigger this
  // again.
  useLayoutEffect(() => {
    if (!focusIdNo) return;
    refs.idNo.current?.focus();
    setFocusIdNo(false);
  }, [focusIdNo]);

  // Rule keys carry this suffix: 'frist_name' becomes 'frist_name_seat'. The names passed in must
  // keep the spelling of the configured fields, or the lookup misses and the field is not found.
  const field = (name: string) => `${name}_seat`;
  const shown = (name: string) => rules.fillable(field(name));
  const required = (name: string) => rules.required(field(name));

  /** Both phone fields: the message goes under both. */
  const onPhoneChanged = (text: string) => {
    // The counter goes up before the test for an empty text, so that erasing the field also
    // outdates a check still under way. Otherwise its late answer would replace the message set
    // here.
    const asked = ++phoneAsked.current;
    if (text === '') {
      c.mobileError.value = texts.current.pleaseEnterMobileNumber;
      c.kinMobileError.value = texts.current.pleaseEnterMobileNumber;
      return;
    }
    // Only the copy being checked is trimmed; the controller keeps the text as typed.
    void phoneLengthCheck(text.trim(), currentDialCode.current).then((result) => {
      if (asked !== phoneAsked.current) return;
      // No message means the number passed, and the empty string then clears the text under both
      // fields.
      const message = phoneCheckMessage(result, texts.current) ?? '';
      c.mobileError.value = message;
      c.kinMobileError.value = message;
    });
  };

  // Clears the mobile number, since it was entered for the previous country, and makes this dial
  // code the one used for checking both phone fields. The next-of-kin number and its country stay
  // as they are.
  const pickMobileCountry = (country: PickedCountry) => {
    c.mobileDialCode.value = country.dial_code;
    c.mobileCountryCode.value = country.code;
    currentDialCode.current = country.dial_code;
    c.mobile.value = '';
    askMaxLength(country.dial_code);
  };

  // The counterpart for the next of kin: it clears that number alone, but the shared dial code and
  // maximum length change for the mobile field too.
  const pickKinCountry = (country: PickedCountry) => {
    c.kinCountry.value = { name: country.name, code: country.code, dial_code: country.dial_code };
    currentDialCode.current = country.dial_code;
    c.altMobile.value = '';
    askMaxLength(country.dial_code);
  };

  /** Fills the block from remembered details, as if they had been typed. */
  const useDetails = (details: ContactDetails) => {
    if (shown('mobile') && details.mobile !== '') {
      // The country has to be set first: picking it empties the number, so the reverse order would
      // lose the remembered one. It also sets the dial code that the check two lines down relies
      // on. The name is left empty because this function reads only the two codes.
      pickMobileCountry({ name: '', code: details.countryCode, dial_code: details.dialCode });
      c.mobile.value = details.mobile;
      onPhoneChanged(details.mobile);
    }
    // What was not kept leaves the field as it is.
    if (shown('frist_name') && details.firstName !== '') c.firstName.value = details.firstName;
    if (shown('last_name') && details.lastName !== '') c.lastName.value = details.lastName;
    if (shown('surname') && details.sureName !== '') c.sureName.value = details.sureName;
    if (shown('email') && details.email !== '') {
      c.email.value = details.email;
      // Writing to the signal raises no input event, so the message is worked out here as it would
      // be after typing.
      setEmailMessage((current) =>
        nextEmailMessage(details.email, required('email'), current, texts.current),
      );
    }
    onUseMyDetails?.();
  };

  // Maps the field named by a failed check to its element. These are functions, so the refs are
  // read at the time of the failure. The record type makes the compiler demand an entry for each
  // field name.
  const targets: Record<FieldName, () => HTMLElement | null> = {
    mobile: () => refs.mobile.current,
    firstName: () => refs.firstName.current,
    lastName: () => refs.lastName.current,
    sureName: () => refs.sureName.current,
    gender: () => genderRef.current,
    fareType: () => fareTypeRef.current,
    email: () => refs.email.current,
    altName: () => refs.altName.current,
    altMobile: () => refs.altMobile.current,
    idNo: () => refs.idNo.current,
  };

  // Assigned on every render so that the check uses the current rules and ID types. It returns
  // true when nothing fails; otherwise it reports the one failure found, moves the user to that
  // field and returns false. The values are read with `peek`, which takes them without subscribing
  // to the signals.
  c.validate = () => {
    const failure = passengerBlockCheck(
      {
        mobile: c.mobile.peek(),
        firstName: c.firstName.peek(),
        lastName: c.lastName.peek(),
        sureName: c.sureName.peek(),
        sex: c.sex.peek(),
        fareType: c.fareType.peek(),
        email: c.email.peek(),
        altName: c.altName.peek(),
        altMobile: c.altMobile.peek(),
        idType: c.idType.peek(),
        idNo: c.idNo.peek(),
      },
      rules,
      maxRef.current,
      idTypes,
      texts.current,
    );
    if (!failure) return true;
    // A failure need not name a field, and a named field may not be in the page; in both cases the
    // toast appears without a change of focus.
    const target = failure.focus ? targets[failure.focus]() : null;
    if (failure.focus === 'idNo') target?.focus();
    showToast(failure.message, true);
    // A failure in a select opens its list in place of plain focusing. The ID number is excluded
    // below because it already received focus before the toast.
    if (failure.openList) openList(target as HTMLSelectElement | null);
    else if (failure.focus !== 'idNo') target?.focus();
    return false;
  };

  // Screens below the top stay in the page, so ids are unique per block instance.
  const uid = useId();
  const id = (name: string) => `${uid}-seat${index}-${name}`;
  // The wording depends on whether a last name is asked: alone, the field is called "Name",
  // otherwise "First Name".
  const firstName = firstNameTexts(shown('last_name'), l10n, 'seat');
  const fare = headerFare(seat);
  const headingId = id('heading');
  const emailLabel = required('email') ? l10n.email : l10n.enterEmailOptional;
  // Reading the signal during render subscribes the block to it, so choosing another type shows or
  // hides the number field at once.
  const idType = c.idType.value;
  const kin = c.kinCountry.value;
  // Counts the name fields shown, from 0 to 3. The count picks the row's class, so first and last
  // name give `form-row--2`, and 0 leaves the row out.
  const nameFields = ['frist_name', 'last_name', 'surname'].filter(shown).length;

  return (
    <section class="passenger-block" aria-labelledby={headingId} data-form-root>
      <header class="passenger-block__header">
        <Icon path={mdiSeat} size={22} color="var(--brand-orange)" />
        <div class="passenger-block__seat">
          <h2 id={headingId} class="passenger-block__title">
            {`${l10n.seat} ${seat.seatName}`}
          </h2>
          {isLead && <p class="passenger-block__lead">{l10n.leadPassenger}</p>}
        </div>
        <span class="passenger-block__fare">
          {fare === null ? l10n.fareNotAvailable : withCurrencyFormat(fare)}
        </span>
      </header>

      {myDetails && (
        <div class="my-details">
          <button type="button" class="my-details__use" onClick={() => useDetails(myDetails)}>
            {l10n.useMyDetails}
          </button>
          <button type="button" class="my-details__forget" onClick={onForgetMyDetails}>
            {l10n.forgetMyDetails}
          </button>
        </div>
      )}

      {shown('mobile') && (
        <PhoneField
          id={id('mobile')}
          label={l10n.mobile}
          value={c.mobile}
          inputRef={refs.mobile}
          maxLength={maxPhoneLength}
          next
          check={() => (c.mobile.value === '' ? l10n.pleaseEnterMobileNumber : null)}
          message={c.mobileError.value}
          country={{ isoCode: c.mobileCountryCode.value, dialCode: c.mobileDialCode.value }}
          pickerLabel={`${l10n.mobile}: ${l10n.countryCode}`}
          onPick={pickMobileCountry}
          onValue={onPhoneChanged}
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
              next
              check={() =>
                required('frist_name') && c.firstName.value === '' ? firstName.emptyMessage : null
              }
            />
          )}
          {shown('last_name') && (
            <TextField
              id={id('lastName')}
              label={withOptionalSuffix(l10n.lastName, required('last_name'), l10n)}
              value={c.lastName}
              inputRef={refs.lastName}
              autocomplete="family-name"
              check={() =>
                required('last_name') && c.lastName.value === '' ? l10n.pleaseEnterLastNamePassenger : null
              }
            />
          )}
          {shown('surname') && (
            <TextField
              id={id('sureName')}
              label={withOptionalSuffix(l10n.surname, required('surname'), l10n)}
              value={c.sureName}
              inputRef={refs.sureName}
              autocomplete="family-name"
              check={() => (required('surname') && c.sureName.value === '' ? l10n.enterSurname : null)}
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
              id={id('fareType')}
              label={l10n.type}
              value={c.fareType.value}
              items={fareTypeItems(fareTypes)}
              selectRef={fareTypeRef}
              onChange={(value) => {
                // Stored before the callback runs, so that a listener reading the controller finds
                // the new fare type.
                c.fareType.value = value;
                c.onFareTypeChanged();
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
          check={() => emailFieldCheck(c.email.value, required('email'), l10n)}
          message={emailMessage}
          onValue={(text) =>
            setEmailMessage((current) => nextEmailMessage(text, required('email'), current, texts.current))
          }
        />
      )}

      {shown('altName') && (
        <TextField
          id={id('altName')}
          label={l10n.nextOfKinName}
          placeholder={l10n.nextOfKinName}
          value={c.altName}
          inputRef={refs.altName}
          check={() => (required('altName') && c.altName.value === '' ? l10n.enterNextOfKinName : null)}
        />
      )}

      {shown('altMobile') && (
        <PhoneField
          id={id('altMobile')}
          label={l10n.nextOfKinPhone}
          placeholder={l10n.nextOfKinPhone}
          value={c.altMobile}
          inputRef={refs.altMobile}
          maxLength={maxPhoneLength}
          autocomplete="off"
          check={() => (required('altMobile') && c.altMobile.value === '' ? l10n.enterNextOfKinPhone : null)}
          message={c.kinMobileError.value}
          country={{ isoCode: kin.code, dialCode: kin.dial_code }}
          pickerLabel={`${l10n.nextOfKinPhone}: ${l10n.countryCode}`}
          onPick={pickKinCountry}
          onValue={onPhoneChanged}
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
            // The type that needs no number has no field to focus, so the flag is left alone for
            // it.
            if (value !== NO_ID_TYPE) setFocusIdNo(true);
          }}
        />
      )}

      {idType !== NO_ID_TYPE && (
        <TextField
          id={id('idNo')}
          // An ID type the list does not know still gives the field a name.
          label={idNumberLabel(idTypes, idType) || 'ID no'}
          value={c.idNo}
          inputRef={refs.idNo}
        />
      )}
    </section>
  );
}
