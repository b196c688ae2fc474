/*
 * Shows the contact form and sends its entries through a bloc taken for this screen. The texts
 * live in signals and the number in a phone entry, all created once per screen. Submitting first
 * checks every field in form order and focuses the first that fails; only when none does is the
 * event added to the bloc. The bloc's states then drive the rest: the button shows a loader while
 * sending, and the outcome arrives as a toast.
 */
import './contact-us-screen.css';
import { mdiAccount, mdiEmail, mdiMessageText } from '@mdi/js';
import { signal } from '@preact/signals';
import { useRef, useState } from 'preact/hooks';
import { textsInForce } from '../../../core/locale/texts-in-force';
import { navigator } from '../../../route/navigator';
import { ContactUsBloc } from '../../bloc/bloc-keys';
import { SendMessage } from '../../bloc/contact-us/contact-us-event';
import { MessageSent, MessageSentError, SendingMessage } from '../../bloc/contact-us/contact-us-state';
import { useBloc } from '../../hooks/use-bloc';
import { useL10n } from '../../hooks/use-l10n';
import { CircleLoader } from '../../widgets/circle-loader';
import { Icon } from '../../widgets/icon';
import { MyAppBar } from '../../widgets/my-app-bar';
import { PhoneEntry, PhoneField, phoneAccepted } from '../../widgets/phone-field';
import { TextField, tooLongMessage } from '../../widgets/text-field';
import { showToast } from '../../widgets/toast';
import { CONTACT_LIMITS, type ContactField, contactFieldError, firstFailingField } from './contact-form';

function isTextField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea') !== null;
}

/**
 * Blurs only a focused text field, so focus resting on a button or another element stays where it
 * is.
 */
function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && isTextField(focused)) focused.blur();
}

/** A message to the operator: name, e-mail, phone with its country code, and the text. */
export default function ContactUsScreen() {
  const l10n = useL10n();

  // Only a sent message closes the screen. After an error the screen stays open with its entries,
  // so the traveller can send again.
  const bloc = useBloc(ContactUsBloc, (state) => {
    if (state instanceof MessageSent) {
      showToast(state.message, false, true);
      navigator.pop();
    } else if (state instanceof MessageSentError) {
      showToast(state.errorMessage.message, true);
    }
  });
  const sending = bloc.state instanceof SendingMessage;

  // The form's entries live until the screen closes.
  const [form] = useState(() => ({
    name: signal(''),
    email: signal(''),
    message: signal(''),
    mobile: new PhoneEntry(),
  }));
  // Turns true at the first attempt to send and stays true until the screen closes; all four
  // fields receive it.
  const [checked, setChecked] = useState(false);
  // Filled by the fields' ref callbacks and keyed by field name, so the name returned by the form
  // check leads straight to the element to focus.
  const inputs = useRef<Partial<Record<ContactField, HTMLElement | null>>>({});
  const keep = (field: ContactField) => (element: HTMLElement | null) => {
    inputs.current[field] = element;
  };
  // Reads with peek, which takes the current texts without subscribing anything to the signals.
  const formTexts = () => ({
    name: form.name.peek(),
    email: form.email.peek(),
    message: form.message.peek(),
  });

  async function send(): Promise<void> {
    // The button is only marked aria-disabled and can still submit, so a submit while a message is
    // being sent is turned away here.
    if (sending) return;
    setChecked(true);
    // The number is checked again, so an answer still under way cannot let a wrong one through.
    const mobileAccepted = await phoneAccepted(form.mobile, true);
    // The texts are read after the wait for the number, so edits made meanwhile are judged too.
    // With a name of only spaces and a refused number, the result is "name", because it comes
    // before "mobile" in form order.
    const failing = firstFailingField(formTexts(), mobileAccepted, textsInForce());
    if (failing) {
      inputs.current[failing]?.focus();
      return;
    }
    hideKeyboard();
    // Nothing is awaited since the check, so these are the texts that passed it. They are trimmed
    // because the check also judged them trimmed.
    const { name, email, message } = formTexts();
    bloc.add(
      new SendMessage(name.trim(), email.trim(), form.mobile.digits(), form.mobile.dialCode, message.trim()),
    );
  }

  type TextEntry = Exclude<ContactField, 'mobile'>;
  // What the three text fields have alike: their entry, message, focus and leading icon.
  const textField = (field: TextEntry, label: string, icon: string) => ({
    id: `contact-${field}`,
    label,
    value: form[field],
    inputRef: keep(field),
    prefix: <Icon path={icon} color="#757575" />,
    checked,
    // Reads through value rather than peek, so a component or computed that runs this check is
    // subscribed to the texts and runs again when they change.
    check: () =>
      contactFieldError(
        field,
        { name: form.name.value, email: form.email.value, message: form.message.value },
        l10n,
      ),
  });
  // Takes the same maximum as the form check, so the field and the check agree: 100 for the name,
  // 2000 for the message.
  const limit = (field: TextEntry, counted = false) => ({
    max: CONTACT_LIMITS[field],
    tooLong: tooLongMessage(l10n, CONTACT_LIMITS[field]),
    counted,
  });

  return (
    <div class="contact-us">
      <MyAppBar title={l10n.contactUs} />
      <main
        class="contact-us__body"
        onPointerDown={(event) => {
          // A press on a text field is left alone, otherwise moving from one field to the next
          // would first drop the focus.
          if (!isTextField(event.target)) hideKeyboard();
        }}
      >
        <form
          class="contact-us__card"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the entries.
            event.preventDefault();
            void send();
          }}
        >
          <h2 class="contact-us__heading">{l10n.leaveUsAMessage}</h2>
          <TextField
            {...textField('name', l10n.name, mdiAccount)}
            autocomplete="name"
            limit={limit('name')}
          />
          <TextField
            {...textField('email', l10n.email, mdiEmail)}
            type="email"
            inputMode="email"
            autocomplete="email"
          />
          <PhoneField
            id="contact-mobile"
            label={l10n.mobile}
            entry={form.mobile}
            inputRef={keep('mobile')}
            checked={checked}
            emptyMessage={l10n.pleaseEnterMobileNumber}
          />
          <TextField
            {...textField('message', l10n.message, mdiMessageText)}
            multiline
            limit={limit('message', true)}
          />
          <button
            type="submit"
            class="raised-button contact-us__send"
            aria-disabled={sending}
            aria-busy={sending}
          >
            {sending ? <CircleLoader color="#fff" /> : null}
            <span class={sending ? 'visually-hidden' : undefined}>{l10n.send}</span>
          </button>
        </form>
      </main>
    </div>
  );
}
