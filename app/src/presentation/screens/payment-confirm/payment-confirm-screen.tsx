import './payment-confirm-screen.css';
import { mdiArrowLeft, mdiContentCopy } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import {
  clearPendingPayment,
  keepPendingPayment,
  pendingPayment,
} from '../../../data/local/pending-payment-store';
import { TripDetailsPayment } from '../../../data/model/passenger-info/trip-details-payment';
import { PendingPayment } from '../../../data/model/payment-confirm/pending-payment';
import { clipboard } from '../../../platform/clipboard/clipboard';
import { navigator, useBackHandler, usePrefetch, useRouteArg } from '../../../route/navigator';
import { waitSeconds } from '../../../utils/countdown';
import { businessNumber } from '../../../utils/payment-settings';
import { PassengerInfoBloc, RecentTicketsBloc } from '../../bloc/bloc-keys';
import { CheckPayment } from '../../bloc/passenger-info/passenger-info-event';
import { PaymentSuccess } from '../../bloc/passenger-info/passenger-info-state';
import { KeepTickets } from '../../bloc/recent-tickets/recent-tickets-event';
import { useBloc } from '../../hooks/use-bloc';
import { useL10n } from '../../hooks/use-l10n';
import { ErrorView } from '../../widgets/error-view';
import { Icon } from '../../widgets/icon';
import { MyAppBar } from '../../widgets/my-app-bar';
import { showToast } from '../../widgets/toast';
import { TripDetails } from '../../widgets/trip-details';
import { CountdownTimer } from './widgets/countdown-timer';
import { ExitSnackBar } from './widgets/exit-snack-bar';
import { PaymentMethod } from './widgets/payment-method';

/** A money text as the sale gives it: "TZS", a blank and the amount as received. */
const money = (amount: string | null) => `TZS ${amount ?? ''}`;

/** Whether the sale's discount reads as a number above 0. */
export function showsDiscount(discount: string | null): boolean {
  const value = Number.parseFloat(discount ?? '');
  return Number.isFinite(value) && value > 0;
}

function CopyButton({ text, label }: { text: string; label: string }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      class="icon-button payment-confirm__copy"
      aria-label={label}
      onClick={async () => {
        try {
          await (await clipboard()).writeText(text);
          showToast(l10n.copiedToClipboard, false, true);
        } catch {
          // Nothing was copied, so nothing is said.
        }
      }}
    >
      <Icon path={mdiContentCopy} size={20} color="var(--brand-orange)" />
    </button>
  );
}

/** The payment of a made sale: the count-down, what to pay where, and the wait for the payment. */
export default function PaymentConfirmScreen() {
  usePrefetch(['/ticket_details']);
  const arg = useRouteArg<unknown>();
  const payment = arg instanceof TripDetailsPayment ? arg : null;
  if (payment === null) {
    return <ErrorView error={ErrorMessage.somethingWentWrong()} onRetry={() => navigator.go('/home')} />;
  }
  return <PaymentConfirm payment={payment} />;
}

function PaymentConfirm({ payment }: { payment: TripDetailsPayment }) {
  const sale = payment.ticketSaleRes;
  const l10n = useL10n();
  const resumed = payment.deadline !== undefined;
  const [deadline] = useState(() => payment.deadline ?? Date.now() + waitSeconds(sale.payWaitTime) * 1000);
  const [expired, setExpired] = useState(false);
  const [paid, setPaid] = useState(false);
  const [tripOpen, setTripOpen] = useState(false);
  const [snackBar, setSnackBar] = useState(0);
  const summary = useRef<HTMLDivElement>(null);
  const done = useRef(false);

  const recent = useBloc(RecentTicketsBloc);
  const bloc = useBloc(PassengerInfoBloc, (state) => {
    if (!(state instanceof PaymentSuccess) || state.downloadTicketRes.status !== 1 || done.current) return;
    // The first paid answer ends the wait: no more checks, the ticket details open once.
    done.current = true;
    setPaid(true);
    void clearPendingPayment(sale);
    recent.add(new KeepTickets(state.downloadTicketRes.ticketDetails));
    void navigator.push('/ticket_details', state.downloadTicketRes);
  });

  const check = useCallback(() => {
    if (done.current) return;
    bloc.add(new CheckPayment(sale.vuHash ?? '', sale.payID ?? ''));
  }, [bloc, sale]);

  const end = useCallback(() => {
    if (done.current) return;
    done.current = true;
    setExpired(true);
    void clearPendingPayment(sale);
  }, [sale]);

  useEffect(() => {
    if (deadline <= Date.now()) return;
    // The sale is kept on the device until it is paid, runs out or is left with Exit.
    if (!resumed || pendingPayment.peek() === null)
      void keepPendingPayment(PendingPayment.of(payment, deadline));
    // Reopened after a while: the payment may have been made meanwhile.
    if (resumed) check();
  }, []);

  const exit = () => {
    setSnackBar(0);
    done.current = true;
    void clearPendingPayment(sale);
    navigator.go('/home');
  };

  const back = () => {
    // Any bar showing goes, and a new one comes.
    setSnackBar((n) => n + 1);
  };
  useBackHandler(() => {
    back();
    return true;
  });

  const hideSnackBar = useCallback(() => setSnackBar(0), []);
  const reference = sale.refID ?? '';
  const business = businessNumber();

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
      {expired ? (
        <main class="payment-confirm__expired">
          <ErrorView
            error={new ErrorMessage(l10n.transactionFailed, '', ErrorType.ERROR_WITH_MESSAGE)}
            retryLabel={l10n.home}
            onRetry={() => navigator.go('/home')}
          />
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
            <CountdownTimer
              deadline={deadline}
              onCheck={check}
              onEnd={end}
              stopped={paid}
              label={l10n.timeRemainsWaitingForPayment}
            />
            <p class="payment-confirm__waiting">{l10n.timeRemainsWaitingForPayment}</p>
            <dl class="payment-confirm__rows">
              <div class="payment-confirm__row">
                <dt>{l10n.businessNumber}</dt>
                <dd>
                  <strong class="payment-confirm__figure">{business}</strong>
                  <CopyButton text={business} label={`${l10n.copy} ${l10n.businessNumber}`} />
                </dd>
              </div>
              <div class="payment-confirm__row">
                <dt>{l10n.referenceNumber}</dt>
                <dd>
                  <strong class="payment-confirm__figure">{reference}</strong>
                  <CopyButton text={reference} label={`${l10n.copy} ${l10n.referenceNumber}`} />
                </dd>
              </div>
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
