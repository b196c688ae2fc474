import { signal } from '@preact/signals';
import type { Ref } from 'preact';
import { useEffect } from 'preact/hooks';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { defaultCountryCode, defaultDialCode } from '../../utils/app-constants';
import { internationalNumber, isDialable, phoneDigits, readTypedNumber } from '../../utils/phone-number';
import {
  lengthsFor,
  type PhoneCheckResult,
  PhoneErrorType,
  phoneCheckMessage,
  phoneLengthCheck,
} from '../../utils/phone-validation';
import { useL10n } from '../hooks/use-l10n';
import { CountryCodePicker, type PickedCountry } from './country-code-picker';
import { TextField } from './text-field';

/** A phone number's country; `name` arrives with a pick from the list. */
export type PhoneCountry = Omit<PickedCountry, 'name'> & { readonly name?: string };

export const tanzania = (): PhoneCountry => ({ code: defaultCountryCode, dial_code: defaultDialCode });

/**
 * One phone number as a form holds it: the text in the field, its own country and the outcome of
 * the latest check. It outlives the view, so a form's owner keeps it for the form's whole life.
 */
export class PhoneEntry {
  /** What the field shows: the number without its dial code, as typed. */
  readonly text = signal('');
  readonly country = signal<PhoneCountry>(tanzania());
  /** The latest check of the text; null while it is empty or not checked yet. */
  readonly outcome = signal<PhoneCheckResult | null>(null);
  /** The lengths allowed for the country's dial code, once the table has answered. */
  private lengths: readonly number[] | undefined;
  private checks = 0;
  private lengthAsks = 0;

  /** Asks the allowed lengths of the current dial code; a late answer for an older code is dropped. */
  loadLengths(): Promise<void> {
    const asked = ++this.lengthAsks;
    const dialCode = this.country.peek().dial_code;
    return lengthsFor(dialCode).then((lengths) => {
      if (asked === this.lengthAsks) this.lengths = lengths;
    });
  }

  /**
   * Takes what was typed or pasted: a dial code written in front moves to the picker, the rest
   * stays, and the number is checked. Nothing is cut.
   */
  edit(typed: string): Promise<PhoneCheckResult | null> {
    const current = this.country.peek();
    const read = readTypedNumber(typed, current.dial_code, this.lengths);
    if (read.dialCode !== current.dial_code) {
      this.country.value = { code: read.isoCode ?? current.code, dial_code: read.dialCode };
      void this.loadLengths();
    }
    this.text.value = read.national;
    return this.check();
  }

  /** A country picked from the list: the number typed so far goes. */
  pick(country: PhoneCountry): void {
    this.country.value = { name: country.name, code: country.code, dial_code: country.dial_code };
    this.text.value = '';
    this.checks++;
    this.outcome.value = null;
    void this.loadLengths();
  }

  /** Fills the field with a kept number and its country, as if it had been typed. */
  fill(national: string, country: PhoneCountry): Promise<PhoneCheckResult | null> {
    if (country.dial_code !== this.country.peek().dial_code) {
      this.country.value = country;
      void this.loadLengths();
    } else {
      this.country.value = country;
    }
    this.text.value = national;
    return this.check();
  }

  /**
   * Checks the current text against its country; only the latest check's outcome is kept. null
   * for an empty field. A number with anything but digits and separators is invalid.
   */
  async check(): Promise<PhoneCheckResult | null> {
    const mine = ++this.checks;
    const digits = this.digits();
    let result: PhoneCheckResult | null = null;
    if (digits !== '') {
      result = isDialable(digits)
        ? await phoneLengthCheck(digits, this.country.peek().dial_code)
        : { type: PhoneErrorType.invalid, status: false };
    }
    if (mine === this.checks) this.outcome.value = result;
    return result;
  }

  /** The number as the service takes it: digits only, without the dial code. */
  digits(): string {
    return phoneDigits(this.text.peek().trim());
  }

  get dialCode(): string {
    return this.country.peek().dial_code;
  }

  /** "+255754123456" (no trunk "0"), or "" when the field is empty. */
  international(): string {
    return internationalNumber(this.dialCode, this.text.peek());
  }
}

/** The message a phone field shows; an empty field speaks only when it must be filled. */
export function phoneMessage(
  entry: PhoneEntry,
  emptyMessage: string | null,
  texts: AppLocalizations,
): string | null {
  if (entry.text.value.trim() === '') return emptyMessage;
  const outcome = entry.outcome.value;
  return outcome ? phoneCheckMessage(outcome, texts) : null;
}

/**
 * Whether a phone field may be sent: a required one must hold a number, and a number, when there
 * is one, must be one of its country. Runs the check again, so an answer still on its way cannot
 * let a wrong number through.
 */
export async function phoneAccepted(entry: PhoneEntry, required: boolean): Promise<boolean> {
  if (entry.digits() === '') return !required;
  const result = await entry.check();
  return result?.status === true;
}

/** After the field's first frame: the allowed lengths of its dial code. */
export function usePhoneEntry(entry: PhoneEntry): void {
  useEffect(() => {
    void entry.loadLengths();
  }, [entry]);
}

/** A phone field: the country dial-code picker in front of the number. */
export function PhoneField({
  id,
  label,
  placeholder,
  entry,
  emptyMessage,
  checked,
  inputRef,
  next,
  autocomplete,
}: {
  id: string;
  /** The field's name, also the start of its picker's name ("Mobile: Country code +255"). */
  label: string;
  placeholder?: string;
  entry: PhoneEntry;
  /** What an empty field says; null when it may stay empty. */
  emptyMessage: string | null;
  checked?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  next?: boolean;
  autocomplete?: string;
}) {
  const l10n = useL10n();
  usePhoneEntry(entry);
  const country = entry.country.value;
  return (
    <TextField
      id={id}
      class="form-field--phone"
      label={label}
      placeholder={placeholder}
      value={entry.text}
      inputRef={inputRef as Ref<HTMLInputElement | HTMLTextAreaElement>}
      type="tel"
      inputMode="tel"
      autocomplete={autocomplete ?? 'tel-national'}
      next={next}
      checked={checked}
      check={() => phoneMessage(entry, emptyMessage, l10n)}
      onText={(typed) => void entry.edit(typed)}
      prefix={
        <CountryCodePicker
          dialCode={country.dial_code}
          isoCode={country.code}
          label={`${label}: ${l10n.countryCode}`}
          onPick={(picked) => entry.pick(picked)}
        />
      }
    />
  );
}
