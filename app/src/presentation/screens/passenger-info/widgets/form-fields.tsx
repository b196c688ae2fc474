import type { Ref } from 'preact';
import { useState } from 'preact/hooks';
import { CountryCodePicker, type PickedCountry } from '../../../widgets/country-code-picker';
import type { EditableText } from './form-values';

/** Moves the focus to the next field of the form, as a keyboard's "next" key does. */
export function focusNextField(from: HTMLElement): void {
  const root = from.closest('[data-form-root]') ?? document;
  const fields = [...root.querySelectorAll<HTMLElement>('input:not([type="checkbox"]), select')];
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

interface TextFieldProps {
  id: string;
  label: string;
  placeholder?: string;
  value: EditableText;
  /** The field's own check; its message shows once the field was edited, or when `checked`. */
  check?: () => string | null;
  /** Shown when the own check has nothing to say ("" shows none). */
  message?: string;
  /** Show the own check's message without an edit (the form was checked). */
  checked?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  type?: 'text' | 'email' | 'tel';
  inputMode?: 'text' | 'email' | 'tel';
  autocomplete?: string;
  /** Typing beyond it is not possible. */
  maxLength?: number;
  /** The keyboard's action key moves on to the next field. */
  next?: boolean;
  onValue?: (text: string) => void;
  /** Drawn inside the box, before the input (the phone fields' country picker). */
  prefix?: preact.ComponentChildren;
}

/** An outlined text field with its label and, under it, its message. */
export function TextField(props: TextFieldProps) {
  const [edited, setEdited] = useState(false);
  const own = edited || props.checked ? (props.check?.() ?? null) : null;
  const message = own ?? (props.message || null);
  const messageId = `${props.id}-message`;
  return (
    <div class={message ? 'form-field form-field--error' : 'form-field'}>
      <label class="form-field__label" for={props.id}>
        {props.label}
      </label>
      <div class="form-field__box">
        {props.prefix}
        <input
          ref={props.inputRef}
          id={props.id}
          class="form-field__input"
          type={(props.type ?? 'text') as 'text'}
          inputMode={props.inputMode}
          autocomplete={props.autocomplete ?? 'off'}
          placeholder={props.placeholder}
          maxLength={props.maxLength}
          enterKeyHint={props.next ? 'next' : undefined}
          value={props.value.value}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? messageId : undefined}
          onInput={(event) => {
            const text = event.currentTarget.value;
            props.value.value = text;
            setEdited(true);
            props.onValue?.(text);
          }}
          onKeyDown={(event) => {
            if (props.next && event.key === 'Enter') {
              event.preventDefault();
              focusNextField(event.currentTarget);
            }
          }}
        />
      </div>
      {message && (
        <p id={messageId} class="form-field__message">
          {message}
        </p>
      )}
    </div>
  );
}

export interface SelectItem {
  readonly value: string;
  readonly label: string;
}

/** An outlined drop-down list; `value` null shows an empty choice until one is made. */
export function SelectField({
  id,
  label,
  value,
  items,
  onChange,
  selectRef,
}: {
  id: string;
  label: string;
  value: string | null;
  items: readonly SelectItem[];
  onChange: (value: string) => void;
  selectRef?: Ref<HTMLSelectElement>;
}) {
  const known = value !== null && items.some((item) => item.value === value);
  return (
    <div class="form-field">
      <label class="form-field__label" for={id}>
        {label}
      </label>
      <div class="form-field__box form-field__box--select">
        <select
          ref={selectRef}
          id={id}
          class="form-field__select"
          value={known ? (value ?? '') : ''}
          onChange={(event) => onChange(event.currentTarget.value)}
        >
          {!known && <option value="" disabled hidden />}
          {items.map((item) => (
            <option key={item.value} value={item.value}>
              {item.label}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/** A phone field: the country dial-code picker in front of the number. */
export function PhoneField(
  props: Omit<TextFieldProps, 'prefix' | 'type' | 'inputMode'> & {
    country: { isoCode: string; dialCode: string };
    pickerLabel: string;
    onPick: (country: PickedCountry) => void;
  },
) {
  const { country, pickerLabel, onPick, ...field } = props;
  return (
    <TextField
      {...field}
      type="tel"
      inputMode="tel"
      autocomplete={field.autocomplete ?? 'tel-national'}
      prefix={
        <CountryCodePicker
          dialCode={country.dialCode}
          isoCode={country.isoCode}
          label={pickerLabel}
          onPick={onPick}
        />
      }
    />
  );
}

/** Opens a drop-down list from code where the browser lets it; focusing it is what always works. */
export function openList(select: HTMLSelectElement | null): void {
  if (!select) return;
  select.focus();
  try {
    (select as HTMLSelectElement & { showPicker?: () => void }).showPicker?.();
  } catch {
    // The browser may refuse without a user gesture; the list stays focused.
  }
}
