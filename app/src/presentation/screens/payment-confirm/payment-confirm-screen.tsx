/*
 * Shows a made sale while its payment is awaited and opens the ticket once it is paid. The bloc
 * drives it: the screen sends the start, the push answers and the leaving as events, and the
 * returned state picks the view, feeds the clock and carries notices. One-time effects, the toasts
 * and the ticket navigation, run in the state listener and are guarded by refs, because the same
 * notice or phase can arrive in several states. Going back only raises a snack bar, whose action
 * is what leaves.
 */
import './payment-confirm-screen.css';
import { mdiArrowLeft, mdiContentCopy } from '@mdi/js';
import { useCallback, useRef, useState } from 'preact/hooks';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import { textsInForce } from '../../../core/locale/texts-in-force';
import {
  isTripDetailsPayment,
  type TripDetailsPayment,
} from '../../../data/model/passenger-info/trip-details-payment';
import type { StatusMessageRes } from '../../../data/model/static-content/status-message-res';
import { clipboard } from '../../../platform/clipboard/clipboard';
import { navigator, useBackHandler, usePrefetch } from '../../../route/navigator';
import { businessNumber } from '../../../utils/payment-settings';
import { PaymentConfirmBloc } from '../../bloc/bloc-keys';
import { LeavePayment, PushAnswered, StartPayment } from '../../bloc/payment-confirm/payment-confirm-event';
import type { PaymentNotice } from '../../bloc/payment-confirm/payment-confirm-state';
import { useBloc } from '../../hooks/use-bloc';
import { useFirstLoad } from '../../hooks/use-first-load';
import { useL10n } from '../../hooks/use-l10n';
import { CircleLoader } from '../../widgets/circle-loader';
import { ErrorView } from '../../widgets/error-view';
import { Icon } from '../../widgets/icon';
import { MyAppBar } from '../../widgets/my-app-bar';
import { showToast } from '../../widgets/toast';
import { TripDetails } from '../../widgets/trip-details';
import { withRouteArg } from '../../widgets/with-route-arg';
import { CountdownTimer } from './widgets/countdown-timer';
import { ExitSnackBar } from './widgets/exit-snack-bar';
import { PaymentMethod } from './widgets/payment-method';

/** A money text as the sale gives it: "TZS", a blank and the amount as received. */
const money = (amount: string | null) => `TZS ${amount ?? ''}`;

/** Whether the sale's discount reads as a number above 0. */
export function showsDiscount(discount: string | null): boolean {
  // `parseFloat` reads the leading number of the text, and null becomes '' and so NaN. "500.00"
  // gives 500 and shows the discount; "0.00" gives 0 and does not.
  const value = Number.parseFloat(discount ?? '');
  // The finite test also turns down the text "Infinity", which `parseFloat` accepts and which is
  // above 0.
  return Number.isFinite(value) && value > 0;
}

/** A figure to pay with, with a button that copies it. */
function CopyRow({ label, figure }: { label: string; figure: string }) {
  const l10n = useL10n();
  return (
    <div class="payment-confirm__row">
      <dt>{label}</dt>
      <dd>
        <strong class="payment-confirm__figure">{figure}</strong>
        <button
          type="button"
          class="icon-button payment-confirm__copy"
          aria-label={`${l10n.copy} ${label}`}
          onClick={async () => {
            // Getting the clipboard and writing to it are both awaited inside the `try`, so a
            // failure of either skips the toast. The toast comes only after the write has
            // finished.
            try {
              await (await clipboard()).writeText(figure);
              showToast(textsInForce().copiedToClipboard, false, true);
            } catch {
              // Nothing was copied, so nothing is said.
            }
          }}
        >
          <Icon path={mdiContentCopy} size={20} color="var(--brand-orange)" />
        </button>
      </dd>
    </div>
  );
}

/**
 * This works above the definition because a function declaration is hoisted. As a `const` arrow
 * function, the screen would not be initialised yet and loading the module would throw.
 */
export default withRouteArg(isTripDetailsPayment, PaymentConfirmScreen);

/** The toast of a notice, in the language in force when it shows. */
function showNotice(notice: PaymentNotice): void {
  // Called from the state listener and not during render, so the texts can't come from the
  // `useL10n` hook.
  const l10n = textsInForce();
  switch (notice.kind) {
    case 'pushSent':
      showToast(l10n.checkYourPhoneToPay, false, true);
      return;
    case 'pushMaybeSent':
      showToast(l10n.paymentPromptMaybeSent);
      return;
    case 'pushRefused':
      showToast(notice.text, true);
      return;
  }
}

/** The payment of a made sale: the count-down, what to pay where, and the wait for the payment. */
function PaymentConfirmScreen({ arg: payment }: { arg: TripDetailsPayment }) {
  usePrefetch(['/ticket_details']);
  const sale = payment.ticketSaleRes;
  const l10n = useL10n();
  // The browser opens and closes the `details` element itself; `onToggle` copies the result here
  // so that the summary text matches and later renders keep it.
  const [tripOpen, setTripOpen] = useState(false);
  // 0 means no bar. Any higher number is the `key` of the bar on show.
  const [snackBar, setSnackBar] = useState(0);
  const summary = useRef<HTMLDivElement>(null);
  // Serial of the last notice shown. It starts at 0, so a notice needs another serial to appear. A
  // ref is used because changing it needs no redraw.
  const shownNotice = useRef(0);
  const opened = useRef(false);

  const bloc = useBloc(PaymentConfirmBloc, (state) => {
    const { notice } = state;
    // Compares serials, not kinds: a state that repeats serial 1 stays silent, while serial 2
    // shows its toast even if the kind is the same.
    if (notice !== null && notice.serial !== shownNotice.current) {
      shownNotice.current = notice.serial;
      showNotice(notice);
    }
    // Needs both the paid phase and the result, which is the ticket screen's argument. The flag is
    // set before the push, so later paid states don't open a second ticket screen.
    if (state.phase === 'paid' && state.res !== null && !opened.current) {
      opened.current = true;
      void navigator.push('/ticket_details', state.res);
    }
  });
  useFirstLoad(() => bloc.add(new StartPayment(payment)));
  const state = bloc.state;

  // The bloc is told of the leaving before the navigation starts.
  const exit = () => {
    setSnackBar(0);
    bloc.add(new LeavePayment());
    navigator.go('/home');
  };

  // Each press raises the number, and the new key remounts the bar with a fresh timer. A press at
  // 0 gives bar 1; another three seconds later gives bar 2, which has its full `SNACK_BAR_MS`
  // again.
  const back = () => {
    // Any bar showing goes, and a new one comes.
    setSnackBar((n) => n + 1);
  };
  useBackHandler(() => {
    back();
    return true;
  });

  // Must keep its identity: the bar's effect depends on `onTimeout`, so a new function on every
  // render would restart its timer each time the count-down redraws the screen.
  const hideSnackBar = useCallback(() => setSnackBar(0), []);
  const reference = sale.refID ?? '';
  const business = businessNumber();
  const onPushAnswer = useCallback(
    (res: StatusMessageRes | null, error: ErrorMessage | null) => bloc.add(new PushAnswered(res, error)),
    [bloc],
  );

  // Expired and unconfirmed share one error view and differ in text; the final check shows a
  // loader. Every other phase, paid included, keeps the payment details on show. The snack bar
  // sits outside this choice, so going back answers the same way in all of them.
  return (
    <div class="payment-confirm">
      <MyAppBar
        title={l10n.payment}
        leading={
          <button type="button" class="icon-button" aria-label={l10n.back} onClick={back}>
            <Icon path={mdiArrowLeft} color="#fff" />
          </button>
        }
      />
      {state.phase === 'expired' || state.phase === 'unconfirmed' ? (
        <main class="payment-confirm__expired">
          <ErrorView
            error={
              new ErrorMessage(
                state.phase === 'expired' ? l10n.transactionFailed : l10n.paymentNotConfirmedYet,
                '',
                ErrorType.ERROR_WITH_MESSAGE,
              )
            }
            retryLabel={l10n.home}
            onRetry={() => navigator.go('/home')}
          />
        </main>
      ) : state.phase === 'finalCheck' ? (
        <main class="payment-confirm__expired">
          <div class="payment-confirm__checking" role="status">
            <CircleLoader color="var(--brand-orange)" />
            <p>{l10n.checkingYourPayment}</p>
          </div>
        </main>
      ) : (
        <main class="payment-confirm__body">
          <details
            class="payment-confirm__card payment-confirm__trip"
            open={tripOpen}
            onToggle={(event) => setTripOpen((event.currentTarget as HTMLDetailsElement).open)}
          >
            <summary class="payment-confirm__trip-title">
              {tripOpen ? l10n.hideTripDetails : l10n.viewTripDetails}
            </summary>
            <hr class="payment-confirm__orange-rule" />
            <TripDetails args={payment.passengerInfoArgs} showTitle={false} />
          </details>

          <div ref={summary} class="payment-confirm__card payment-confirm__summary">
            <CountdownTimer remaining={state.remaining} label={l10n.timeRemainsWaitingForPayment} />
            <p class="payment-confirm__waiting">{l10n.timeRemainsWaitingForPayment}</p>
            <dl class="payment-confirm__rows">
              <CopyRow label={l10n.businessNumber} figure={business} />
              <CopyRow label={l10n.referenceNumber} figure={reference} />
              {showsDiscount(sale.discount) && (
                <>
                  <div class="payment-confirm__row">
                    <dt>{l10n.subtotal}</dt>
                    <dd>{money(sale.subTotal)}</dd>
                  </div>
                  <div class="payment-confirm__row">
                    <dt>{l10n.discount}</dt>
                    <dd>{money(sale.discount)}</dd>
                  </div>
                </>
              )}
              <div class="payment-confirm__row">
                <dt>{l10n.totalAmount}</dt>
                <dd>
                  <strong>{money(sale.total)}</strong>
                </dd>
              </div>
            </dl>
          </div>

          <div class="payment-confirm__card">
            <PaymentMethod
              sale={sale}
              pushHold={state.pushHold}
              onPushAnswer={onPushAnswer}
              onOpen={() => summary.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })}
            />
          </div>
        </main>
      )}
      {snackBar > 0 && (
        <ExitSnackBar
          key={snackBar}
          text={l10n.pleaseCopyYourPaymentDetails}
          action={l10n.exit}
          onAction={exit}
          onTimeout={hideSnackBar}
        />
      )}
    </div>
  );
}
