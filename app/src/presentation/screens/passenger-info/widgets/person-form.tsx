import { type ComponentChildren, Fragment, type Ref } from 'preact';
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { textsInForce } from '../../../../core/locale/texts-in-force';
import type { FairType } from '../../../../data/model/departure-details/departure-details';
import type { IdType } from '../../../../data/model/home/home-page-int-res';
import { useL10n } from '../../../hooks/use-l10n';
import { PhoneField, phoneAccepted } from '../../../widgets/phone-field';
import { TextField, type TextFieldProps, tooLongMessage } from '../../../widgets/text-field';
import { showToast } from '../../../widgets/toast';
import {
  FIELD_ORDER,
  type FieldName,
  type FormSetup,
  fieldProblem,
  firstFailure,
  firstNameTexts,
  INPUT_FIELD,
  idNumberLabel,
  TEXT_LIMIT,
  withOptionalSuffix,
} from './form-checks';
import { openList, SelectField, type SelectItem } from './form-fields';
import { type FieldRules, NO_ID_TYPE } from './form-values';
import type { PersonFormController } from './person-form-controller';

/**
 * The values are the codes kept in the controller's `sex`, so they must stay as they are whatever
 * the labels say.
 */
export const genderItems: readonly SelectItem[] = [
  { value: '1', label: 'Male' },
  { value: '2', label: 'Female' },
];

/** A fare type or ID type without a title shows its id. */
export const fareTypeItems = (fareTypes: readonly FairType[]): SelectItem[] =>
  fareTypes.map((t) => ({ value: t.tftID ?? '', label: t.tftTitle ?? t.tftID ?? '' }));

/**
 * `??` falls back for null and undefined alone: a missing title with id '6' shows "6", while a
 * title of "" stays empty.
 */
export const idTypeItems = (idTypes: readonly IdType[]): SelectItem[] =>
  idTypes.map((t) => ({ value: t.id ?? '', label: t.title ?? t.id ?? '' }));

type TextFieldName = 'firstName' | 'lastName' | 'sureName' | 'email' | 'altName' | 'idNo';

/** The fields that share a row. */
const ROW_OF: Partial<Record<FieldName, 'names' | 'lists'>> = {
  firstName: 'names',
  lastName: 'names',
  sureName: 'names',
  gender: 'lists',
  fareType: 'lists',
};

/**
 * One person's details, as the operator's input fields with the controller's suffix configure
 * them: a passenger block ("_seat") or the payer form ("_invoice"), which show the same fields in
 * another order. The values live in the controller; the form installs its check as
 * `controller.validate`.
 */
export function PersonForm({
  controller: c,
  fareTypes,
  idTypes,
  rules,
  class: className,
  heading,
  formRef,
  children,
}: {
  controller: PersonFormController;
  fareTypes: readonly FairType[];
  idTypes: readonly IdType[];
  rules: FieldRules;
  class: string;
  /** The form's heading, given the id that names the form. */
  heading: (id: string) => ComponentChildren;
  formRef?: Ref<HTMLElement>;
  /** Drawn between the heading and the fields. */
  children?: ComponentChildren;
}) {
  const l10n = useL10n();
  const [focusIdNo, setFocusIdNo] = useState(false);
  const suffix = c.suffix;

  const inputs = useRef<Partial<Record<FieldName, HTMLElement | null>>>({});
  const keep = (field: FieldName) => (element: HTMLElement | null) => {
    inputs.current[field] = element;
  };

  useLayoutEffect(() => {
    if (!focusIdNo) return;
    inputs.current.idNo?.focus();
    setFocusIdNo(false);
  }, [focusIdNo]);

  const setup = (): FormSetup => ({ suffix, rules, idTypes, l10n: textsInForce() });
  const shown = (field: Exclude<FieldName, 'idNo'>) => rules.fillable(`${INPUT_FIELD[field]}_${suffix}`);
  const required = (field: Exclude<FieldName, 'idNo'>) => rules.required(`${INPUT_FIELD[field]}_${suffix}`);
  const checked = c.checked.value;

  c.validate = async () => {
    c.checked.value = true;
    const [mobile, altMobile] = await Promise.all([
      phoneAccepted(c.mobile, false),
      phoneAccepted(c.altMobile, false),
    ]);
    const failure = firstFailure(c.checkedValues({ mobile, altMobile }), setup());
    if (!failure) return true;
    const target = inputs.current[failure.field] ?? null;
    if (failure.field === 'idNo') target?.focus();
    showToast(failure.message, true);
    if (failure.openList) openList(target as HTMLSelectElement | null);
    else target?.focus();
    return false;
  };

  /** The message under a text field, from the same rules as the check. */
  const messageOf = (field: FieldName) => () =>
    fieldProblem(field, c.checkedValues(), setup())?.message ?? null;

  // Screens below the top stay in the page, so ids are unique per form instance.
  const uid = useId();
  const id = (name: string) => `${uid}-${suffix}-${name}`;
  const headingId = id('heading');
  const firstName = firstNameTexts(shown('lastName'), l10n, suffix);
  const firstNameLabel = withOptionalSuffix(firstName.label, required('firstName'), l10n);
  const emailLabel = required('email') ? l10n.email : l10n.enterEmailOptional;
  const idType = c.idType.value;
  const limit = { max: TEXT_LIMIT, tooLong: tooLongMessage(l10n, TEXT_LIMIT) };

  /** One of the form's text fields: its value, focus target, limit and message by one rule. */
  const text = (field: TextFieldName, own: Pick<TextFieldProps, 'label'> & Partial<TextFieldProps>) => (
    <TextField
      id={id(field)}
      value={c[field]}
      inputRef={keep(field)}
      checked={checked}
      limit={limit}
      check={messageOf(field)}
      {...own}
    />
  );

  const fields: Record<FieldName, () => ComponentChildren> = {
    mobile: () => (
      <PhoneField
        id={id('mobile')}
        label={l10n.mobile}
        entry={c.mobile}
        inputRef={keep('mobile')}
        next
        checked={checked}
        emptyMessage={required('mobile') ? l10n.pleaseEnterMobileNumber : null}
      />
    ),
    firstName: () =>
      text('firstName', {
        label: firstNameLabel,
        placeholder: firstNameLabel,
        autocomplete: 'given-name',
        next: suffix === 'seat',
      }),
    lastName: () =>
      text('lastName', {
        label: withOptionalSuffix(l10n.lastName, required('lastName'), l10n),
        autocomplete: 'family-name',
      }),
    sureName: () =>
      text('sureName', {
        label: withOptionalSuffix(l10n.surname, required('sureName'), l10n),
        placeholder: suffix === 'invoice' ? l10n.surname : undefined,
        autocomplete: 'family-name',
      }),
    gender: () => (
      <SelectField
        id={id('gender')}
        label={l10n.gender}
        value={c.sex.value}
        items={genderItems}
        selectRef={keep('gender')}
        onChange={(value) => {
          c.sex.value = value;
        }}
      />
    ),
    fareType: () => (
      <SelectField
        id={id('fareType')}
        label={l10n.type}
        value={c.fareType.value}
        items={fareTypeItems(fareTypes)}
        selectRef={keep('fareType')}
        onChange={(value) => {
          c.fareType.value = value;
        }}
      />
    ),
    email: () =>
      text('email', {
        label: emailLabel,
        placeholder: emailLabel,
        type: 'email',
        inputMode: 'email',
        autocomplete: 'email',
        // An e-mail address has its own length rule in the check.
        limit: undefined,
      }),
    altName: () => text('altName', { label: l10n.nextOfKinName, placeholder: l10n.nextOfKinName }),
    altMobile: () => (
      <PhoneField
        id={id('altMobile')}
        // The payer's field is named for what it is; its hint is the mobile's empty message.
        label={suffix === 'seat' ? l10n.nextOfKinPhone : l10n.nextOfKinPhoneName}
        placeholder={suffix === 'seat' ? l10n.nextOfKinPhone : l10n.pleaseEnterMobileNumber}
        entry={c.altMobile}
        inputRef={keep('altMobile')}
        autocomplete="off"
        checked={checked}
        emptyMessage={required('altMobile') ? l10n.enterNextOfKinPhone : null}
      />
    ),
    idNo: () =>
      // An ID type the list does not know still gives the field a name.
      text('idNo', { label: idNumberLabel(idTypes, idType) || 'ID no' }),
  };

  // In the form's order; the name fields share one row, gender and type another.
  const rows: ComponentChildren[] = [];
  const placed = new Set<string>();
  for (const field of FIELD_ORDER[suffix]) {
    if (field === 'idNo') continue;
    const row = ROW_OF[field];
    if (!row) {
      if (shown(field)) rows.push(<Fragment key={field}>{fields[field]()}</Fragment>);
      continue;
    }
    if (placed.has(row)) continue;
    placed.add(row);
    const members = FIELD_ORDER[suffix].filter(
      (f): f is Exclude<FieldName, 'idNo'> => f !== 'idNo' && ROW_OF[f] === row && shown(f),
    );
    if (members.length === 0) continue;
    rows.push(
      <div key={row} class={`form-row form-row--${row === 'names' ? members.length : 2}`}>
        {members.map((f) => (
          <Fragment key={f}>{fields[f]()}</Fragment>
        ))}
      </div>,
    );
  }

  return (
    <section ref={formRef} class={className} aria-labelledby={headingId} data-form-root>
      {heading(headingId)}
      {children}
      {rows}
      {rules.fillable(`passenger_id_type_${suffix}`) && (
        <SelectField
          id={id('idType')}
          label={l10n.idType}
          value={idType}
          items={idTypeItems(idTypes)}
          onChange={(value) => {
            c.idType.value = value;
            if (value !== NO_ID_TYPE) setFocusIdNo(true);
          }}
        />
      )}
      {idType !== NO_ID_TYPE && fields.idNo()}
    </section>
  );
}
