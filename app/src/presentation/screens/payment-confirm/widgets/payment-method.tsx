/*
 * Shows the payment methods a sale offers as tiles and, for the tapped one, a modal sheet with
 * written steps, notes and, where the sale allows it, a form that has the push server prompt a
 * phone. A tap builds the steps once and then stores the method as open; that state decides
 * whether the sheet is mounted. The form adds a Push event to the bloc, and the outcome travels up
 * through the answer listener to the parent. The parent in turn hands down the seconds for which
 * another prompt is blocked.
 */
import { mdiClose, mdiInformationOutline, mdiPhone } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ErrorMessage } from '../../../../core/error/error-message';
import { textsInForce } from '../../../../core/locale/texts-in-force';
import { lnCode } from '../../../../data/local/shared-values';
import type { TicketSaleRes } from '../../../../data/model/passenger-info/ticket-sale-res';
import type { StatusMessageRes } from '../../../../data/model/static-content/status-message-res';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { useBackHandler } from '../../../../route/navigator';
import { pushServerAddress } from '../../../../utils/api-endpoints-push';
import { countdownText } from '../../../../utils/countdown';
import { businessNumber, paymentHelpLine } from '../../../../utils/payment-settings';
import { PassengerInfoBloc } from '../../../bloc/bloc-keys';
import { Push } from '../../../bloc/passenger-info/passenger-info-event';
import { PushFailed, PushLoaded, PushLoading } from '../../../bloc/passenger-info/passenger-info-state';
import { useBloc } from '../../../hooks/use-bloc';
import { useL10n } from '../../../hooks/use-l10n';
import { AssetImage } from '../../../widgets/asset-image';
import { CircleLoader } from '../../../widgets/circle-loader';
import { Icon } from '../../../widgets/icon';
import { showToast } from '../../../widgets/toast';
import {
  instantPayType,
  instructionSteps,
  type MethodIndex,
  type MethodInfo,
  offeredMethods,
  type Step,
  tileLabelSize,
} from './payment-instructions';

/** The check of the instant payment's phone field; null accepts the number. */
export function instantPhoneMessage(text: string, l10n: AppLocalizations): string | null {
  // Blank is tested before length, so an empty or spaces-only field asks for a number instead of
  // calling it invalid. After trimming, "071234567" has 9 characters and gets the second message,
  // while "0712345678" has 10 and yields null.
  const number = text.trim();
  if (number === '') return l10n.pleaseEnterMobileNumber;
  if (number.length < 10) return l10n.enterValidMobileNo;
  return null;
}

function MethodTile({ method, onOpen }: { method: MethodInfo; onOpen: () => void }) {
  return (
    <button type="button" class="payment-method__tile" onClick={onOpen}>
      <Icon path={mdiInformationOutline} size={20} color="var(--brand-orange)" class="payment-method__info" />
      <AssetImage class="payment-method__logo" src={method.logo} width={120} />
      <span class="payment-method__label" style={{ fontSize: `${tileLabelSize(method.label)}px` }}>
        {method.label}
      </span>
    </button>
  );
}

/**
 * The index can serve as key because a method's parts keep their order once the steps are built.
 */
function StepLine({ step }: { step: Step }) {
  return (
    <>
      {step.map((part, i) =>
        part.emph ? <strong key={i}>{part.text}</strong> : <span key={i}>{part.text}</span>,
      )}
    </>
  );
}

/** What the payment screen makes of the push server's answer, or of the failure instead of one. */
export type PushAnswerListener = (res: StatusMessageRes | null, error: ErrorMessage | null) => void;

/**
 * The instant payment: a phone number and PAY NOW. The push server's answer goes to the payment
 * screen, which tells the traveller what it means; while `hold` (seconds) runs, PAY NOW sends nothing.
 */
function InstantPay({
  sale,
  method,
  type,
  hold,
  onAnswer,
}: {
  sale: TicketSaleRes;
  method: MethodInfo;
  /**
   * The non-null result of instantPayType, passed unchanged into the Push event.
   */
  type: string;
  hold: number;
  onAnswer: PushAnswerListener;
}) {
  const l10n = useL10n();
  const [phone, setPhone] = useState('');
  // False until the first input or submit, so an untouched field shows no error when the sheet
  // opens.
  const [checked, setChecked] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Only the two final states are reported; the loading state is read from bloc.state below
  // instead. The unused argument is null, which is how the listener tells an answer from a
  // failure.
  const bloc = useBloc(PassengerInfoBloc, (state) => {
    if (state instanceof PushLoaded) onAnswer(state.statusMessageRes, null);
    else if (state instanceof PushFailed) onAnswer(null, state.errorMessage);
  });
  // Derived from the bloc's state rather than kept separately, so the spinner ends by itself when
  // PushLoaded or PushFailed arrives.
  const pushing = bloc.state instanceof PushLoading;
  const held = hold > 0;
  // Worked out again on each render, so the error follows both the typed text and the current
  // language without being stored.
  const message = checked ? instantPhoneMessage(phone, l10n) : null;
  // Ties the label, the input and the error text together for assistive technology; the error's id
  // adds "-error" to it.
  const id = `instant-pay-${method.index}`;

  function payNow(): void {
    // The button is marked busy or held through ARIA attributes but never actually disabled, so a
    // tap or Enter still arrives here. These early returns are what stop a second prompt from
    // being sent.
    if (pushing) return;
    if (held) {
      // A prompt may still be on its way to the phone.
      showToast(textsInForce().paymentPromptMaybeSent);
      return;
    }
    // The new value shows only in the next render, so the number is checked again directly below
    // instead of reading message, which may still be null from an untouched field.
    setChecked(true);
    if (instantPhoneMessage(phone, textsInForce()) !== null) {
      field.current?.focus();
      return;
    }
    // A missing total becomes an empty string, which parses to NaN and fails the finite test
    // below. A total of "25000.00" gives the number 25000.
    const amount = Number.parseFloat(sale.total ?? '');
    if (!Number.isFinite(amount) || (sale.refID ?? '') === '') {
      // Without an amount and a reference there is nothing the push server could ask for.
      showToast(textsInForce().somethingWentWrong, true);
      return;
    }
    // Dropping the focus lets the on-screen keyboard close while the answer is awaited.
    field.current?.blur();
    // The phone is trimmed here again because the state keeps the text as typed, while the check
    // passed the trimmed form.
    bloc.add(new Push(amount, phone.trim(), sale.refID ?? '', pushServerAddress(), type));
  }

  return (
    <form
      class="instant-pay"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Handling
        // submit rather than the button's click also covers Enter in the phone field.
        event.preventDefault();
        payNow();
      }}
    >
      <p class="instant-pay__title">
        {method.index === 0 ? l10n.makeAnInstantPayByMPesa : l10n.makeAnInstantPayByTigopesa}
      </p>
      <label class="instant-pay__label" for={id}>
        {l10n.mobile}
      </label>
      <div class={`instant-pay__row${message ? ' instant-pay__row--error' : ''}`}>
        <Icon path={mdiPhone} color="var(--brand-orange)" />
        <input
          ref={field}
          id={id}
          class="instant-pay__input"
          type="tel"
          inputMode="numeric"
          autocomplete="tel-national"
          placeholder="07XXXXXXXX"
          maxLength={10}
          value={phone}
          aria-invalid={message !== null}
          aria-describedby={message ? `${id}-error` : undefined}
          onInput={(event) => {
            setPhone(event.currentTarget.value);
            // Checking starts with the first keystroke: after "07" the message for an invalid
            // number shows, and it goes away once the tenth character is in.
            setChecked(true);
          }}
        />
        <button
          type="submit"
          class={`instant-pay__button${held ? ' instant-pay__button--held' : ''}`}
          aria-busy={pushing}
          aria-disabled={held}
          // While held, the name is what shows: "PAY NOW" and the seconds before it sends again.
          aria-label={held ? undefined : l10n.payNow}
        >
          {pushing ? (
            <CircleLoader color="#fff" />
          ) : held ? (
            <>
              {l10n.payNow} <span class="instant-pay__hold">{countdownText(hold)}</span>
            </>
          ) : (
            l10n.payNow
          )}
        </button>
      </div>
      {message && (
        <p id={`${id}-error`} class="instant-pay__error">
          {message}
        </p>
      )}
    </form>
  );
}

/** One method's sheet: the steps, the instant payment where offered, and the notes. */
function MethodSheet({
  sale,
  method,
  steps,
  pushHold,
  onPushAnswer,
  onClose,
}: {
  sale: TicketSaleRes;
  method: MethodInfo;
  steps: Step[];
  pushHold: number;
  onPushAnswer: PushAnswerListener;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const dialog = useRef<HTMLDialogElement>(null);
  // Null means that this sale has no instant payment for the method, and then the form is not
  // rendered at all.
  const pushType = instantPayType(method, sale.paymentMethods);
  // The "or" line separates the steps from a second way to pay: the instant form, or the bank app
  // hint that is shown for index 4 only.
  const showOr = pushType !== null || method.index === 4;
  const helpLine = paymentHelpLine();

  useLayoutEffect(() => {
    // Opening in a layout effect puts the dialog up before the first paint. showModal supplies the
    // backdrop and the focus trap, which an open attribute would not; the guard is there because
    // it can throw on a dialog that is already open.
    const element = dialog.current;
    if (element && !element.open) element.showModal();
  }, []);
  // The sheet stays above the on-screen keyboard, which covers the page's lower part without
  // resizing it.
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    // Where the browser has no visual viewport the custom property is never set, and the style
    // sheet's own value applies.
    if (!viewport) return;
    const lift = () => {
      // With a window 800 px high and 500 px still visible at offset 0, the keyboard covers 300
      // px. If the visible part has moved down by 40 px, 260 px remain covered. The lower bound of
      // 0 keeps the sheet from being pushed down.
      const covered = Math.max(0, globalThis.innerHeight - viewport.height - viewport.offsetTop);
      dialog.current?.style.setProperty('--keyboard-lift', `${Math.round(covered)}px`);
    };
    // The events report changes only, so the first value has to be set by hand.
    lift();
    viewport.addEventListener('resize', lift);
    // Scrolling the visual viewport changes offsetTop without changing its height, so resize alone
    // would leave the lift out of date.
    viewport.addEventListener('scroll', lift);
    return () => {
      viewport.removeEventListener('resize', lift);
      viewport.removeEventListener('scroll', lift);
    };
  }, []);
  // Back closes the sheet first and leaves the payment screen underneath in place.
  useBackHandler(() => {
    onClose();
    return true;
  });

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes the sheet with Escape (cancel)
    <dialog
      ref={dialog}
      class="method-sheet"
      aria-labelledby={`method-sheet-title-${method.index}`}
      onCancel={(event) => {
        // The browser would otherwise close the dialog on its own. Here closing goes through
        // onClose, so the parent's open state is cleared and the sheet is unmounted.
        event.preventDefault();
        onClose();
      }}
      // Closed from outside (its screen went under): the sheet goes.
      onClose={onClose}
      onClick={(event) => {
        // A tap on the backdrop (outside the sheet's box) closes it.
        if (event.target === dialog.current) onClose();
      }}
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        const focused = document.activeElement as HTMLElement | null;
        // A press anywhere outside an input takes the focus from the phone field, and with it the
        // on-screen keyboard. A press on the input itself is left alone so that the cursor can be
        // moved.
        if (!target.closest('input') && focused?.tagName === 'INPUT') focused.blur();
      }}
    >
      <div class="method-sheet__box">
        <header class="method-sheet__header">
          <h2 id={`method-sheet-title-${method.index}`} class="method-sheet__title">
            {method.sheetTitle}
          </h2>
          <button
            type="button"
            class="icon-button method-sheet__close"
            aria-label={l10n.close}
            onClick={onClose}
          >
            <Icon path={mdiClose} />
          </button>
        </header>
        <hr class="method-sheet__divider" />
        {/* Focusable, so the steps can be scrolled from the keyboard too. */}
        <section
          class="method-sheet__scroll"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area takes the focus to scroll by keys
          tabIndex={0}
          aria-label={`${method.sheetTitle}: ${l10n.instructions}`}
        >
          <h3 class="method-sheet__heading">{l10n.instructions}</h3>
          <ol class="method-sheet__steps">
            {steps.map((step, i) => (
              <li key={i}>
                <StepLine step={step} />
              </li>
            ))}
          </ol>
          {showOr && (
            <div class="method-sheet__or">
              <span>{l10n.or}</span>
            </div>
          )}
          {pushType !== null && (
            <InstantPay sale={sale} method={method} type={pushType} hold={pushHold} onAnswer={onPushAnswer} />
          )}
          {method.index === 4 && <p class="method-sheet__bank-app">{l10n.useNmbBankApp}</p>}
          <h3 class="method-sheet__heading">{l10n.importantNotes}</h3>
          <ul class="method-sheet__notes">
            <li>{l10n.doNotPayWhenSessionExpires}</li>
            <li>{l10n.seatsCanceledIfNotPaidInTime}</li>
            <li>{l10n.ticketConfirmationWillBeSent}</li>
            <li>{l10n.luggagePriceIsExcluded}</li>
            <li>
              {l10n.pleaseCall}
              <strong>{` ${helpLine} `}</strong>
              {l10n.forOnlinePaymentAssistance}
            </li>
          </ul>
        </section>
      </div>
    </dialog>
  );
}

/** The payment methods the sale offers, as tiles; a tile opens its instructions. */
export function PaymentMethod({
  sale,
  onOpen,
  pushHold = 0,
  onPushAnswer = () => {},
}: {
  sale: TicketSaleRes;
  /**
   * Called on every tile tap, before the sheet appears, including when the steps have been built
   * already.
   */
  onOpen: () => void;
  /** Seconds before PAY NOW may send another prompt. */
  pushHold?: number;
  onPushAnswer?: PushAnswerListener;
}) {
  const l10n = useL10n();
  // Holds the method whose sheet is showing; null means no sheet, and closing resets it to null.
  const [open, setOpen] = useState<MethodInfo | null>(null);
  // Built the first time a sheet opens, in the language of that moment, and kept.
  const steps = useRef<Map<MethodIndex, Step[]> | null>(null);
  const { mobile, bank } = offeredMethods(sale.paymentMethods);

  function show(method: MethodInfo): void {
    onOpen();
    // The map lives in a ref, and writing a ref causes no render. It must therefore be filled
    // before setOpen, whose render requires both the method and the map to be present.
    if (steps.current === null) {
      const fills = {
        refID: sale.refID,
        total: sale.total,
        businessNumber: businessNumber(),
        lnCode: lnCode.peek(),
      };
      // All five indexes are built together, whichever tile was tapped, so opening another method
      // later is only a lookup by its index.
      steps.current = new Map(
        ([0, 1, 2, 3, 4] as const).map((index) => [index, instructionSteps(index, l10n, fills)]),
      );
    }
    setOpen(method);
  }

  return (
    <section class="payment-method" aria-labelledby="payment-method-title">
      <h2 id="payment-method-title" class="payment-method__title">
        {l10n.selectPaymentMethod}
      </h2>
      <hr class="payment-method__divider" />
      <h3 class="payment-method__section">{l10n.mobileMoney}</h3>
      <div class="payment-method__grid">
        {mobile.map((method) => (
          <MethodTile key={method.index} method={method} onOpen={() => show(method)} />
        ))}
      </div>
      {bank.length > 0 && (
        <>
          <h3 class="payment-method__section">{l10n.bank}</h3>
          <div class="payment-method__grid">
            {bank.map((method) => (
              <MethodTile key={method.index} method={method} onOpen={() => show(method)} />
            ))}
          </div>
        </>
      )}
      {open !== null && steps.current !== null && (
        <MethodSheet
          sale={sale}
          method={open}
          steps={steps.current.get(open.index) ?? []}
          pushHold={pushHold}
          onPushAnswer={onPushAnswer}
          onClose={() => setOpen(null)}
        />
      )}
    </section>
  );
}
