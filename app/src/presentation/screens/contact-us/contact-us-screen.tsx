import './contact-us-screen.css';
import { mdiAccount, mdiEmail, mdiMessageText } from '@mdi/js';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ErrorMessage } from '../../../core/error/error-message';
import { navigator } from '../../../route/navigator';
import {
  defaultCountryCode,
  defaultDialCode,
  getMaxLength,
  phoneLengthCheck,
} from '../../../utils/phone-validation';
import { ContactUsBloc } from '../../bloc/bloc-keys';
import { SendMessage } from '../../bloc/contact-us/contact-us-event';
import { MessageSent, MessageSentError, SendingMessage } from '../../bloc/contact-us/contact-us-state';
import { useBloc } from '../../hooks/use-bloc';
import { useL10n } from '../../hooks/use-l10n';
import { CircleLoader } from '../../widgets/circle-loader';
import { CountryCodePicker } from '../../widgets/country-code-picker';
import { Icon } from '../../widgets/icon';
import { MyAppBar } from '../../widgets/my-app-bar';
import { showToast } from '../../widgets/toast';
import {
  CONTACT_FIELDS,
  type ContactField,
  type ContactValues,
  contactFieldError,
  firstEmptyField,
  type MobileCheck,
} from './contact-form';

/** Until the length table answers, the mobile field takes this many characters. */
const INITIAL_MAX_LENGTH = 15;

const EMPTY: ContactValues = { name: '', email: '', mobile: '', message: '' };
const NOTHING_TOUCHED: Readonly<Record<ContactField, boolean>> = {
  name: false,
  email: false,
  mobile: false,
  message: false,
};

function isTextField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea') !== null;
}

function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && isTextField(focused)) focused.blur();
}

/** A message to the operator: name, e-mail, phone with its country code, and the text. */
export default function ContactUsScreen() {
  const l10n = useL10n();
  const texts = useRef(l10n);
  texts.current = l10n;

  const bloc = useBloc(ContactUsBloc, (state) => {
    if (state instanceof MessageSent) {
      const text = ErrorMessage.getErrorFromMsg(state.statusMessageRes.m).message;
      if (state.statusMessageRes.status === 1) {
        showToast(text, false, true);
        navigator.pop();
      } else {
        showToast(text, true);
      }
    } else if (state instanceof MessageSentError) {
      showToast(state.errorMessage.message, true);
    }
  });
  const sending = bloc.state instanceof SendingMessage;

  const [values, setValues] = useState<ContactValues>(EMPTY);
  const [touched, setTouched] = useState(NOTHING_TOUCHED);
  const [country, setCountry] = useState({ code: defaultCountryCode, dialCode: defaultDialCode });
  const [maxLength, setMaxLength] = useState(INITIAL_MAX_LENGTH);
  const [mobileCheck, setMobileCheck] = useState<MobileCheck>(undefined);
  const checkSeq = useRef(0);
  const inputs = useRef<Partial<Record<ContactField, HTMLInputElement | HTMLTextAreaElement | null>>>({});

  useEffect(() => {
    let live = true;
    void getMaxLength(defaultDialCode).then((length) => {
      if (live) setMaxLength(length);
    });
    return () => {
      live = false;
    };
  }, []);

  /** Checks the number's length for the dial code; only the latest check's answer is kept. */
  async function checkMobile(number: string, dialCode: string): Promise<MobileCheck> {
    const seq = ++checkSeq.current;
    const trimmed = number.trim();
    const result = trimmed === '' ? undefined : await phoneLengthCheck(trimmed, dialCode);
    if (seq === checkSeq.current) setMobileCheck(result);
    return result;
  }

  function change(field: ContactField, text: string): void {
    setValues((v) => ({ ...v, [field]: text }));
    setTouched((t) => (t[field] ? t : { ...t, [field]: true }));
    if (field === 'mobile') void checkMobile(text, country.dialCode);
  }

  async function send(): Promise<void> {
    if (sending) return;
    setTouched({ name: true, email: true, mobile: true, message: true });
    // The number is checked again, so an answer still under way cannot let a wrong one through.
    const check = await checkMobile(values.mobile, country.dialCode);
    const failed = CONTACT_FIELDS.some((f) => contactFieldError(f, values, check, texts.current) !== null);
    if (failed) {
      const empty = firstEmptyField(values);
      if (empty) inputs.current[empty]?.focus();
      return;
    }
    hideKeyboard();
    bloc.add(
      new SendMessage(
        values.name.trim(),
        values.email.trim(),
        values.mobile.trim(),
        country.dialCode,
        values.message.trim(),
      ),
    );
  }

  const errorOf = (field: ContactField) =>
    touched[field] ? contactFieldError(field, values, mobileCheck, l10n) : null;

  const field = (
    name: ContactField,
    label: string,
    lead: ComponentChildren,
    control: (props: {
      id: string;
      'aria-invalid': boolean;
      'aria-describedby': string | undefined;
    }) => ComponentChildren,
  ) => {
    const id = `contact-${name}`;
    const error = errorOf(name);
    return (
      <div class={error ? 'contact-field contact-field--error' : 'contact-field'}>
        <label class="contact-field__label" for={id}>
          {label}
        </label>
        <div class="contact-field__box">
          {lead}
          {control({
            id,
            'aria-invalid': error !== null,
            'aria-describedby': error ? `${id}-error` : undefined,
          })}
        </div>
        {error && (
          <p class="contact-field__error" id={`${id}-error`}>
            {error}
          </p>
        )}
      </div>
    );
  };

  return (
    <div class="contact-us">
      <MyAppBar title={l10n.contactUs} />
      <main
        class="contact-us__body"
        onPointerDown={(event) => {
          if (!isTextField(event.target)) hideKeyboard();
        }}
      >
        <form
          class="contact-us__card"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void send();
          }}
        >
          <h2 class="contact-us__heading">{l10n.leaveUsAMessage}</h2>
          {field('name', l10n.name, <Icon path={mdiAccount} color="#757575" />, (props) => (
            <input
              {...props}
              ref={(el) => {
                inputs.current.name = el;
              }}
              class="contact-field__input"
              type="text"
              autocomplete="name"
              value={values.name}
              onInput={(e) => change('name', e.currentTarget.value)}
            />
          ))}
          {field('email', l10n.email, <Icon path={mdiEmail} color="#757575" />, (props) => (
            <input
              {...props}
              ref={(el) => {
                inputs.current.email = el;
              }}
              class="contact-field__input"
              type="email"
              inputMode="email"
              autocomplete="email"
              value={values.email}
              onInput={(e) => change('email', e.currentTarget.value)}
            />
          ))}
          {field(
            'mobile',
            l10n.mobile,
            <CountryCodePicker
              dialCode={country.dialCode}
              isoCode={country.code}
              label={l10n.mobile}
              onPick={(picked) => {
                setCountry({ code: picked.code, dialCode: picked.dial_code });
                setValues((v) => ({ ...v, mobile: '' }));
                checkSeq.current++;
                setMobileCheck(undefined);
                void getMaxLength(picked.dial_code).then(setMaxLength);
              }}
            />,
            (props) => (
              <input
                {...props}
                ref={(el) => {
                  inputs.current.mobile = el;
                }}
                class="contact-field__input"
                type="tel"
                inputMode="numeric"
                autocomplete="tel-national"
                maxLength={maxLength}
                value={values.mobile}
                onInput={(e) => change('mobile', e.currentTarget.value)}
              />
            ),
          )}
          {field('message', l10n.message, <Icon path={mdiMessageText} color="#757575" />, (props) => (
            <textarea
              {...props}
              ref={(el) => {
                inputs.current.message = el;
              }}
              class="contact-field__input contact-field__input--message"
              rows={2}
              value={values.message}
              onInput={(e) => change('message', e.currentTarget.value)}
            />
          ))}
          <button
            type="submit"
            class="raised-button contact-us__send"
            aria-disabled={sending}
            aria-busy={sending}
          >
            {sending ? <CircleLoader color="#fff" /> : null}
            <span class={sending ? 'contact-us__send-label--hidden' : undefined}>{l10n.send}</span>
          </button>
        </form>
      </main>
    </div>
  );
}
