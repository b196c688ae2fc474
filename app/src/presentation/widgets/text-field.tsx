import './text-field.css';
import type { Signal } from '@preact/signals';
import type { ComponentChildren, Ref } from 'preact';
import { useState } from 'preact/hooks';
import type { AppLocalizations } from '../../l10n/app-localizations';

/** Moves the focus to the next field of the form, as a keyboard's "next" key does. */
export function focusNextField(from: HTMLElement): void {
  const root = from.closest('[data-form-root]') ?? document;
  const fields = [...root.querySelectorAll<HTMLElement>('input:not([type="checkbox"]), select, textarea')];
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export interface TextFieldProps {
  id: string;
  label: string;
  placeholder?: string;
  value: Signal<string>;
  /** The field's own check; its message shows once the field was edited, or when `checked`. */
  check?: () => string | null;
  /** Shown when the own check has nothing to say ("" shows none). */
  message?: string;
  /** Show the own check's message without an edit (the form was checked). */
  checked?: boolean;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  type?: 'text' | 'email' | 'tel';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autocomplete?: string;
  autocapitalize?: 'characters' | 'none' | 'off' | 'on' | 'sentences' | 'words';
  spellcheck?: boolean;
  /** A text of several lines that grows with what is typed. */
  multiline?: boolean;
  /**
   * The most characters the field's service takes. Nothing typed is cut: the count shows as the
   * traveller types, and `tooLong` is the message once there are more.
   */
  limit?: { max: number; tooLong: string /** Show the count under the field. */; counted?: boolean };
  /** The keyboard's action key moves on to the next field. */
  next?: boolean;
  /** The keyboard's action key does this instead (the coupon's Apply). */
  onEnter?: () => void;
  /** Takes the typed text instead of the field writing it into `value` (which then holds what to show). */
  onText?: (text: string) => void;
  onValue?: (text: string) => void;
  /** Drawn inside the box, before the input (an icon, a phone field's country picker). */
  prefix?: ComponentChildren;
  /** Drawn inside the box, after the input (the coupon's Apply button). */
  suffix?: ComponentChildren;
  class?: string;
}

/** The message a text over its limit gets, else null. */
/** The message of a field whose text is over `max` characters. */
export const tooLongMessage = (l10n: AppLocalizations, max: number): string =>
  l10n.useAtMostCharacters.replace('{max}', String(max));

export const overLimit = (text: string, limit: TextFieldProps['limit']): string | null =>
  limit && text.length > limit.max ? limit.tooLong : null;

/** An outlined text field with its label and, under it, its message. */
export function TextField(props: TextFieldProps) {
  const [edited, setEdited] = useState(false);
  const text = props.value.value;
  const own = edited || props.checked ? (props.check?.() ?? null) : null;
  const message = own ?? overLimit(text, props.limit) ?? (props.message || null);
  const messageId = `${props.id}-message`;
  const counterId = `${props.id}-count`;
  const counted = props.limit?.counted === true;
  const describedBy = [message ? messageId : '', counted ? counterId : ''].filter(Boolean).join(' ');
  const common = {
    id: props.id,
    class: props.multiline ? 'form-field__input form-field__input--multiline' : 'form-field__input',
    placeholder: props.placeholder,
    autocomplete: props.autocomplete ?? 'off',
    value: text,
    'aria-invalid': message ? true : undefined,
    'aria-describedby': describedBy || undefined,
    onInput: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      const element = event.currentTarget;
      const typed = element.value;
      if (props.onText) props.onText(typed);
      else props.value.value = typed;
      // What the field shows may differ from what was typed (a dial code moved to its picker).
      if (element.value !== props.value.peek()) element.value = props.value.peek();
      setEdited(true);
      props.onValue?.(typed);
    },
  };
  return (
    <div class={`form-field${message ? ' form-field--error' : ''}${props.class ? ` ${props.class}` : ''}`}>
      <label class="form-field__label" for={props.id}>
        {props.label}
      </label>
      <div class="form-field__box">
        {props.prefix}
        {props.multiline ? (
          <textarea ref={props.inputRef as Ref<HTMLTextAreaElement>} rows={2} {...common} />
        ) : (
          <input
            ref={props.inputRef as Ref<HTMLInputElement>}
            type={(props.type ?? 'text') as 'text'}
            inputMode={props.inputMode}
            autocapitalize={props.autocapitalize}
            spellcheck={props.spellcheck}
            enterKeyHint={props.next ? 'next' : props.onEnter ? 'go' : undefined}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              if (props.onEnter) {
                event.preventDefault();
                props.onEnter();
              } else if (props.next) {
                event.preventDefault();
                focusNextField(event.currentTarget);
              }
            }}
            {...common}
          />
        )}
        {props.suffix}
      </div>
      {(message || counted) && (
        <div class="form-field__under">
          {message && (
            <p id={messageId} class="form-field__message">
              {message}
            </p>
          )}
          {counted && props.limit && (
            <p id={counterId} class="form-field__count">
              {`${text.length}/${props.limit.max}`}
            </p>
          )}
        </div>
      )}
    </div>
  );
}
