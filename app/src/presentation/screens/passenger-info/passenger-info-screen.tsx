/*
 * Collects what a ticket sale needs for the chosen seats and sends it. Once the field
 * configuration has arrived, one state object is made, holding a form controller for each seat,
 * one for the payer, and the signals behind the checkboxes and amounts. The proceed button checks
 * the forms in turn, then the agreement, and hands the built parameters to the bloc as an event.
 * The bloc's answers return through a single handler that drives the overlay, the toasts and the
 * move to payment confirmation. Refs shared by these functions block a second press and hold Back
 * while a sale is pending.
 */
import './passenger-info-screen.css';
import { mdiSeat } from '@mdi/js';
import { computed, signal } from '@preact/signals';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { textsInForce } from '../../../core/locale/texts-in-force';
import { getIt } from '../../../core/registry/registry';
import { type MyDetails, MyDetailsStore } from '../../../data/local/my-details';
import type { InputField } from '../../../data/model/home/home-page-int-res';
import {
  isPassengerInfoArgs,
  type PassengerInfoArgs,
} from '../../../data/model/passenger-info/passenger-info-args';
import { proceed } from '../../../data/model/passenger-info/ticket-sale-builder';
import { TripDetailsPayment } from '../../../data/model/passenger-info/trip-details-payment';
import { KeyValueStore } from '../../../platform/key-value-store/key-value-store';
import { navigator, useBackHandler, usePrefetch } from '../../../route/navigator';
import { withCurrencyFormat } from '../../../utils/helper-functions';
import { HomeBloc, PassengerInfoBloc } from '../../bloc/bloc-keys';
import { GetHomePageIntForForms } from '../../bloc/home/home-event';
import { HomePageIntError, HomePageIntLoaded } from '../../bloc/home/home-state';
import type { CouponEntry } from '../../bloc/passenger-info/coupon-entry';
import { CouponVerify, TicketSaleEvent } from '../../bloc/passenger-info/passenger-info-event';
import {
  CouponCodeApplied,
  type PassengerInfoState,
  PushFailed,
  PushLoading,
  TicketSaleFail,
  TicketSaleLoading,
  TicketSaleSuccess,
} from '../../bloc/passenger-info/passenger-info-state';
import { paymentAmounts } from '../../bloc/passenger-info/payment-amounts';
import { useBloc } from '../../hooks/use-bloc';
import { useFirstLoad } from '../../hooks/use-first-load';
import { useL10n } from '../../hooks/use-l10n';
import { ErrorView } from '../../widgets/error-view';
import { Icon } from '../../widgets/icon';
import { hideLoading, showLoading } from '../../widgets/loading-overlay';
import { MyAppBar } from '../../widgets/my-app-bar';
import { wrapWithContainer } from '../../widgets/panel';
import { ListShimmer } from '../../widgets/shimmer';
import { showBrandToast, showToast } from '../../widgets/toast';
import { TripDetails } from '../../widgets/trip-details';
import { withRouteArg } from '../../widgets/with-route-arg';
import { AgreementRow } from './widgets/agreement-row';
import { CouponSection } from './widgets/coupon-section';
import { FieldRules } from './widgets/form-values';
import { PaymentDetails } from './widgets/payment-details';
import { PersonForm } from './widgets/person-form';
import { PersonFormController } from './widgets/person-form-controller';

/**
 * A failure to get or build the store ends as null instead of an exception, and callers use
 * optional chaining. The screen then still sells tickets; it just has no kept details to offer or
 * save.
 */
function myDetailsStore(): MyDetailsStore | null {
  try {
    return new MyDetailsStore(getIt(KeyValueStore));
  } catch {
    return null;
  }
}

/** Everything the screen owns for its whole life, made once when it opens. */
function createScreenState(
  args: PassengerInfoArgs,
  inputFields: ReadonlyMap<string, InputField>,
  coupon: CouponEntry,
) {
  // The two flags made from this list differ on purpose. An invoice field with fillable 1 and
  // required 0 shows the payer form but does not make its check a condition of the sale; fillable
  // 0 with required 1 counts for neither.
  const invoiceFields = [...inputFields.values()].filter((f) => f.type === 'invoice');
  // The order of the selected seats is the order of the controllers, and other code relies on the
  // index: the fare types given to the amounts, the block refs used for scrolling, and index 0 as
  // the lead passenger.
  const controllers = args.selectedSeats.map((seat) => new PersonFormController('seat', seat));
  const store = myDetailsStore();
  // Reduced to a boolean, so its readers are notified only when a coupon starts or stops being
  // applied, not when one applied coupon replaces another.
  const couponApplied = computed(() => coupon.applied.value !== null);
  return {
    inputFields,
    rules: new FieldRules(inputFields),
    payerFormShown: invoiceFields.some((f) => f.fillable === 1),
    payerCheckRequired: invoiceFields.some((f) => f.fillable === 1 && f.required === 1),
    invoice: new PersonFormController('invoice'),
    controllers,
    coupon,
    couponApplied,
    /** The estimate follows every change of a fare type and of the coupon. */
    amounts: computed(() =>
      paymentAmounts(
        args,
        controllers.map((c) => c.fareType.value),
        couponApplied.value,
        coupon.record.value,
      ),
    ),
    agreed: signal(true),
    /** The traveller chose to keep this booking's contact details on the device. */
    remember: signal(false),
    store,
    myDetails: signal<MyDetails | null>(store?.read() ?? null),
  };
}

/**
 * Derived from the factory's return value, so a field added there reaches the helpers without a
 * second declaration.
 */
type ScreenState = ReturnType<typeof createScreenState>;

/** Keeps the lead passenger's and the payer's contact details for the next booking, when asked to. */
function rememberDetails(s: ScreenState): void {
  // With the box unticked nothing is written, and details kept from an earlier booking stay as
  // they were.
  if (!s.remember.peek()) return;
  const lead = s.controllers[0];
  // The result is not awaited, so saving does not hold up the move to the payment screen. The
  // optional chaining covers a missing store.
  void s.store?.save({
    lead: lead ? lead.contactDetails(s.rules) : null,
    payer: s.invoice.contactDetails(s.rules),
  });
}

/**
 * Taking the focus off the field closes the on-screen keyboard. The type check is needed because
 * the active element can be null or something other than an HTML element.
 */
const hideKeyboard = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

const scrollIntoView = (element: Element | null | undefined) =>
  element?.scrollIntoView({ block: 'start', behavior: 'smooth' });

/**
 * The forms are built from the home data's field configuration. When it has not arrived in this
 * run (its request failed on the way) and none is cached from an earlier run, the forms would have
 * no fields and every sale would be refused: the screen asks for the home data first, with the
 * placeholders, and the error view with Retry when that fails too.
 */
function PassengerInfoScreen({ arg }: { arg: PassengerInfoArgs }) {
  usePrefetch(['/payment_confirm', '/static_content']);
  const l10n = useL10n();
  const home = useBloc(HomeBloc);
  useFirstLoad(() => home.add(new GetHomePageIntForForms()));
  const state = home.state;
  if (state instanceof HomePageIntLoaded) {
    // The forms mount only once the configuration is here, because their state is built from it a
    // single time. If the home state stops being HomePageIntLoaded, this component unmounts and
    // the typed values go with it.
    return <PassengerInfo args={arg} inputFields={state.homePageIntRes.inputFields} />;
  }
  // Any state that is neither loaded nor an error, including the one before the first answer,
  // shows the placeholders.
  return (
    <div class="passenger-info">
      <MyAppBar title={l10n.passengerInfo} />
      {state instanceof HomePageIntError ? (
        <ErrorView error={state.errorMessage} onRetry={() => home.add(new GetHomePageIntForForms())} />
      ) : (
        <ListShimmer count={4} height={120} />
      )}
    </div>
  );
}

export default withRouteArg(isPassengerInfoArgs, PassengerInfoScreen);

/** The passengers' and payer's details, the trip, the amounts, a coupon and the sale. */
function PassengerInfo({
  args,
  inputFields,
}: {
  args: PassengerInfoArgs;
  inputFields: ReadonlyMap<string, InputField>;
}) {
  const l10n = useL10n();
  // The handler uses `s` and `closeOverlay`, which are constants initialised further down. It may
  // therefore run only after this render has passed them, not during the useBloc call itself.
  const bloc = useBloc(PassengerInfoBloc, (state) => onState(state));
  // The initialiser function runs on the first render only, which keeps the controllers and typed
  // texts across renders; later values of the props do not rebuild them. The coupon entry belongs
  // to the bloc and is only referenced here.
  const [s] = useState(() => createScreenState(args, inputFields, bloc.coupon));
  // Slot i holds the element of controller i, so a failed check can scroll to its block.
  const blockRefs = useRef<Array<HTMLDivElement | null>>([]);
  const payerFormRef = useRef<HTMLElement>(null);
  const agreementRef = useRef<HTMLDivElement>(null);
  // Set while a sale is on its way, so a second press cannot send another.
  const selling = useRef(false);
  // Set while the forms are checked (a phone check may wait for the length table).
  const checkingForms = useRef(false);
  // Records that this screen raised the overlay, so that it lowers only its own. Calls to
  // closeOverlay with nothing shown do nothing, which lets every branch and the unmount cleanup
  // call it freely.
  const overlayShown = useRef(false);

  const closeOverlay = () => {
    if (!overlayShown.current) return;
    overlayShown.current = false;
    hideLoading();
  };

  // Reacts to the bloc's states with side effects. States without a branch, such as PushLoading,
  // pass through here unhandled and matter only to rendering.
  function onState(state: PassengerInfoState): void {
    if (state instanceof CouponCodeApplied) {
      closeOverlay();
    } else if (state instanceof PushFailed) {
      closeOverlay();
      showToast(state.errorMessage.message, true);
    } else if (state instanceof TicketSaleLoading) {
      overlayShown.current = true;
      showLoading();
    } else if (state instanceof TicketSaleSuccess) {
      // Released before navigating, so Back is no longer held and the button can start a sale
      // again.
      selling.current = false;
      closeOverlay();
      // Details are kept only after a successful sale, so a refused attempt stores nothing.
      rememberDetails(s);
      void navigator.push('/payment_confirm', new TripDetailsPayment(state.ticketSaleRes, args));
    } else if (state instanceof TicketSaleFail) {
      // The forms are left as typed, and releasing the flag lets the traveller correct them and
      // press again.
      selling.current = false;
      closeOverlay();
      showToast(state.errorMessage.message, true);
    }
  }

  const checking = bloc.state instanceof PushLoading;

  // No overlay outlives the screen.
  useLayoutEffect(() => () => closeOverlay(), []);
  // While a sale is on its way Back waits for its answer, which must not be lost.
  useBackHandler(() => selling.current);

  const apply = () => {
    // The Apply button ignores clicks during a check, but Enter in the coupon field calls this
    // directly, so the guard has to be here as well.
    if (bloc.state instanceof PushLoading) return;
    hideKeyboard();
    // Null means there is no code to send; the traveller is told so and no event reaches the bloc.
    const code = s.coupon.request();
    if (code === null) {
      showBrandToast(textsInForce().enterCouponCode);
      return;
    }
    // Missing trip or district ids are sent as empty strings.
    bloc.add(new CouponVerify(code, args.departure.dID ?? '', args.from.distID ?? '', args.to.distID ?? ''));
  };

  const proceedToPayment = async () => {
    // Two flags cover two stretches: one while the forms are being checked, the other from sending
    // the sale until its answer.
    if (selling.current || checkingForms.current) return;
    hideKeyboard();
    // Set before the first await, so a press that arrives while a check is waiting returns at the
    // guard above.
    checkingForms.current = true;
    try {
      for (const [i, c] of s.controllers.entries()) {
        // Checks run one at a time and stop at the first failure, so one place gets the scroll.
        // With three seats and the second invalid, block 1 is scrolled to and the third is not
        // checked.
        if (!(await c.validate())) {
          scrollIntoView(blockRefs.current[i]);
          return;
        }
      }
      if (s.payerCheckRequired && !(await s.invoice.validate())) {
        scrollIntoView(payerFormRef.current);
        return;
      }
    } finally {
      // Runs on the early returns and on a thrown error too; otherwise one failed check would
      // leave the button dead.
      checkingForms.current = false;
    }
    // The agreement comes after the forms, so its toast appears only when every required check has
    // passed.
    if (!s.agreed.peek()) {
      showToast(textsInForce().pleaseAgreeToThePolicies, true);
      scrollIntoView(agreementRef.current);
      return;
    }
    // Values are read after all the checks have finished. The payer's values are passed along even
    // when that form is not shown.
    const prams = proceed(
      args,
      s.controllers.map((c) => c.formValues()),
      s.invoice.formValues(),
      s.inputFields,
      s.coupon.promoCode,
    );
    // Must precede the event: an answer arriving at once resets this flag, and setting it
    // afterwards would lock the button and Back. No await separates it from the release of the
    // checking flag, so no press can slip in between.
    selling.current = true;
    bloc.add(new TicketSaleEvent(prams));
  };

  /** Fills the first block and the payer form from the kept details. */
  const fillMyDetails = (details: MyDetails) => {
    // Only the first seat is filled, since the kept contact belongs to the lead passenger. The
    // lead and payer parts are independent, and either may be absent.
    const lead = s.controllers[0];
    if (lead && details.lead) lead.fillContact(details.lead, s.rules);
    if (details.payer) s.invoice.fillContact(details.payer, s.rules);
  };

  const forgetDetails = () => {
    void s.store?.forget();
    // Clearing the signal removes the use and forget buttons from the first block; texts already
    // filled in stay.
    s.myDetails.value = null;
    // Unticked as well, or the next successful sale would store the details that were just
    // forgotten.
    s.remember.value = false;
    showToast(textsInForce().myDetailsForgotten, false, true);
  };

  // The lead passenger's line appears only when there is more than one seat to tell apart.
  const many = s.controllers.length >= 2;
  const myDetails = s.myDetails.value;

  return (
    <div class="passenger-info">
      <MyAppBar title={l10n.passengerInfo} />
      <main class="passenger-info__body">
        {wrapWithContainer(
          <div class="passenger-info__blocks">
            {s.controllers.map((c, i) => (
              <div
                key={c.seat?.dsID || i}
                class="passenger-info__block"
                ref={(element) => {
                  // Preact passes null when the block unmounts, which empties the slot; scrolling
                  // accepts that.
                  blockRefs.current[i] = element;
                }}
              >
                <PersonForm
                  controller={c}
                  fareTypes={args.fareTypes}
                  idTypes={args.idTypes}
                  rules={s.rules}
                  class="passenger-block"
                  heading={(id) => <SeatHeading id={id} controller={c} isLead={i === 0 && many} />}
                >
                  {i === 0 && myDetails && (
                    <div class="my-details">
                      <button type="button" class="my-details__use" onClick={() => fillMyDetails(myDetails)}>
                        {l10n.useMyDetails}
                      </button>
                      <button type="button" class="my-details__forget" onClick={forgetDetails}>
                        {l10n.forgetMyDetails}
                      </button>
                    </div>
                  )}
                </PersonForm>
              </div>
            ))}
          </div>,
        )}
        {s.payerFormShown &&
          wrapWithContainer(
            <PersonForm
              controller={s.invoice}
              fareTypes={args.fareTypes}
              idTypes={args.idTypes}
              rules={s.rules}
              class="invoice-form"
              formRef={payerFormRef}
              heading={(id) => (
                <h2 id={id} class="invoice-form__title">
                  {l10n.additionalInformation}
                </h2>
              )}
            />,
          )}
        {wrapWithContainer(
          <label class="remember-details">
            <input
              type="checkbox"
              class="remember-details__box"
              checked={s.remember.value}
              onChange={(event) => {
                s.remember.value = event.currentTarget.checked;
              }}
            />
            <span>{l10n.rememberMyDetails}</span>
          </label>,
        )}
        {wrapWithContainer(<TripDetails args={args} showTitle />)}
        {wrapWithContainer(<PaymentDetails amounts={s.amounts} couponApplied={s.couponApplied} />)}
        {wrapWithContainer(<CouponSection coupon={s.coupon} checking={checking} onApply={apply} />)}
        {wrapWithContainer(
          <AgreementRow
            agreed={s.agreed.value}
            onToggle={() => {
              s.agreed.value = !s.agreed.peek();
            }}
            rowRef={agreementRef}
          />,
        )}
      </main>
      <footer class="passenger-info__footer">
        <button
          type="button"
          class="raised-button passenger-info__proceed"
          onClick={() => void proceedToPayment()}
        >
          {l10n.proceedToPayment.toUpperCase()}
        </button>
      </footer>
    </div>
  );
}

/** The seat's default fare for the header; null when the seat has none. */
function headerFare(seat: PersonFormController['seat']): number | null {
  const fare = seat?.fareDetails?.fare?.discountedFare;
  // A fare of 0 is a valid number and is shown as an amount. Text, NaN, infinity and a missing
  // value become null, which the heading shows as not available.
  return typeof fare === 'number' && Number.isFinite(fare) ? fare : null;
}

/** A passenger block's heading: the seat, the lead passenger's line and the seat's fare. */
function SeatHeading({
  id,
  controller,
  isLead,
}: {
  id: string;
  controller: PersonFormController;
  isLead: boolean;
}) {
  const l10n = useL10n();
  // Read from the seat itself, so the heading keeps this fare when another fare type is chosen;
  // only the payment amounts follow that choice.
  const fare = headerFare(controller.seat);
  return (
    <header class="passenger-block__header">
      <Icon path={mdiSeat} size={22} color="var(--brand-orange)" />
      <div class="passenger-block__seat">
        <h2 id={id} class="passenger-block__title">
          {`${l10n.seat} ${controller.seat?.seatName ?? ''}`}
        </h2>
        {isLead && (
          <p class="passenger-block__lead" lang="en">
            {l10n.leadPassenger}
          </p>
        )}
      </div>
      <span class="passenger-block__fare">
        {fare === null ? l10n.fareNotAvailable : withCurrencyFormat(fare)}
      </span>
    </header>
  );
}
