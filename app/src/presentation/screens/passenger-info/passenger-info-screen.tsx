import './passenger-info-screen.css';
import { signal } from '@preact/signals';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ErrorMessage } from '../../../core/error/error-message';
import { getIt } from '../../../core/registry/registry';
import { type ContactDetails, type MyDetails, MyDetailsStore } from '../../../data/local/my-details';
import { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import { HomePageIntRes, type InputField } from '../../../data/model/home/home-page-int-res';
import { CouponCodeRes } from '../../../data/model/passenger-info/coupon-code-res';
import type { PassengerInfoArgs } from '../../../data/model/passenger-info/passenger-info-args';
import { proceed } from '../../../data/model/passenger-info/ticket-sale-builder';
import { TripDetailsPayment } from '../../../data/model/passenger-info/trip-details-payment';
import { cacheHomePageInt, homeFetchFlag } from '../../../domain/usecase/home/home-use-case';
import { KeyValueStore } from '../../../platform/key-value-store/key-value-store';
import { navigator, useBackHandler, usePrefetch, useRouteArg } from '../../../route/navigator';
import { HomeBloc, PassengerInfoBloc } from '../../bloc/bloc-keys';
import { GetHomePageInt } from '../../bloc/home/home-event';
import { HomePageIntError, HomePageIntLoaded } from '../../bloc/home/home-state';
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
import { useBloc } from '../../hooks/use-bloc';
import { useL10n } from '../../hooks/use-l10n';
import { ErrorView } from '../../widgets/error-view';
import { hideLoading, showLoading } from '../../widgets/loading-overlay';
import { MyAppBar } from '../../widgets/my-app-bar';
import { wrapWithContainer } from '../../widgets/panel';
import { ListShimmer } from '../../widgets/shimmer';
import { showBrandToast, showToast } from '../../widgets/toast';
import { TripDetails } from '../../widgets/trip-details';
import { AgreementRow } from './widgets/agreement-row';
import { CouponSection } from './widgets/coupon-section';
import { FieldRules } from './widgets/form-values';
import { InvoiceController } from './widgets/invoice-controller';
import { InvoiceInputLayoutScreen } from './widgets/invoice-input-layout';
import { PassengerInputLayout } from './widgets/passenger-input-layout';
import { PassengerInputLayoutController } from './widgets/passenger-input-layout-controller';
import { couponDiscountValue } from './widgets/payment-amounts';
import { PaymentDetails } from './widgets/payment-details';

/** The cached home page data's input fields; none when the cache cannot be read. */
function readInputFields(): ReadonlyMap<string, InputField> {
  try {
    return getIt(MySharedPreferences).getHomePageInt(HomePageIntRes.fromJson).inputFields;
  } catch {
    return new Map();
  }
}

function myDetailsStore(): MyDetailsStore | null {
  try {
    return new MyDetailsStore(getIt(KeyValueStore));
  } catch {
    return null;
  }
}

/** Everything the screen owns for its whole life, made once when it opens. */
function createScreenState(args: PassengerInfoArgs) {
  const inputFields = readInputFields();
  const invoiceFields = [...inputFields.values()].filter((f) => f.type === 'invoice');
  const controllers = args.selectedSeats.map((seat) => new PassengerInputLayoutController(seat));
  const store = myDetailsStore();
  return {
    inputFields,
    rules: new FieldRules(inputFields),
    payerFormShown: invoiceFields.some((f) => f.fillable === 1),
    payerCheckRequired: invoiceFields.some((f) => f.fillable === 1 && f.required === 1),
    invoice: new InvoiceController(),
    controllers,
    discountValue: signal(0),
    couponCode: signal(''),
    discountType: signal('0'),
    couponApplied: signal(false),
    couponFieldText: signal(''),
    couponRecord: signal(CouponCodeRes.none()),
    agreed: signal(true),
    /** Bumped when a fare type changes, so the amounts are drawn again. */
    revision: signal(0),
    store,
    myDetails: signal<MyDetails | null>(store?.read() ?? null),
  };
}

type ScreenState = ReturnType<typeof createScreenState>;

const contactOf = (
  values: { firstName: string; lastName: string; sureName: string; mobile: string; email: string },
  country: { code: string; dial_code: string },
): ContactDetails => ({
  firstName: values.firstName,
  lastName: values.lastName,
  sureName: values.sureName,
  mobile: values.mobile,
  dialCode: country.dial_code,
  countryCode: country.code,
  email: values.email,
});

/** Keeps the lead passenger's and the payer's contact details for the next booking. */
function rememberDetails(s: ScreenState): void {
  const lead = s.controllers[0];
  const field = (id: string) => s.rules.fillable(id);
  const leadDetails = lead
    ? contactOf(
        {
          firstName: field('frist_name_seat') ? lead.firstName.peek() : '',
          lastName: field('last_name_seat') ? lead.lastName.peek() : '',
          sureName: field('surname_seat') ? lead.sureName.peek() : '',
          mobile: field('mobile_seat') ? lead.mobile.peek() : '',
          email: field('email_seat') ? lead.email.peek() : '',
        },
        { code: lead.mobileCountryCode.peek(), dial_code: lead.mobileDialCode.peek() },
      )
    : null;
  const p = s.invoice;
  const payerDetails = contactOf(
    {
      firstName: field('frist_name_invoice') ? p.firstName.peek() : '',
      lastName: field('last_name_invoice') ? p.lastName.peek() : '',
      sureName: field('surname_invoice') ? p.sureName.peek() : '',
      mobile: field('mobile_invoice') ? p.mobile.peek() : '',
      email: field('email_invoice') ? p.email.peek() : '',
    },
    p.mobileCountry.peek(),
  );
  void s.store?.save({ lead: leadDetails, payer: payerDetails });
}

/** Fills the payer form from remembered details. */
function fillPayer(s: ScreenState, details: ContactDetails | null): void {
  if (!details) return;
  const p = s.invoice;
  const field = (id: string) => s.rules.fillable(id);
  if (field('mobile_invoice') && details.mobile !== '') {
    p.mobileCountry.value = { code: details.countryCode, dial_code: details.dialCode };
    p.mobile.value = details.mobile;
    p.mobileError.value = '';
  }
  if (field('frist_name_invoice') && details.firstName !== '') p.firstName.value = details.firstName;
  if (field('last_name_invoice') && details.lastName !== '') p.lastName.value = details.lastName;
  if (field('surname_invoice') && details.sureName !== '') p.sureName.value = details.sureName;
  if (field('email_invoice') && details.email !== '') p.email.value = details.email;
}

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
export default function PassengerInfoScreen() {
  usePrefetch(['/payment_confirm', '/static_content']);
  const l10n = useL10n();
  const [ready, setReady] = useState(() => !homeFetchFlag.fetch || readInputFields().size > 0);
  const home = useBloc(HomeBloc, (state) => {
    if (state instanceof HomePageIntLoaded && state.homePageIntRes.status === 1) {
      void cacheHomePageInt(state.homePageIntRes, getIt(MySharedPreferences)).then(() => setReady(true));
    }
  });
  useLayoutEffect(() => {
    if (!ready) home.add(new GetHomePageInt());
  }, []);
  if (ready) return <PassengerInfo />;
  const state = home.state;
  const failure =
    state instanceof HomePageIntError
      ? state.errorMessage
      : state instanceof HomePageIntLoaded
        ? ErrorMessage.getErrorFromMsg(state.homePageIntRes.m)
        : null;
  return (
    <div class="passenger-info">
      <MyAppBar title={l10n.passengerInfo} />
      {failure ? (
        <ErrorView error={failure} onRetry={() => home.add(new GetHomePageInt())} />
      ) : (
        <ListShimmer count={4} height={120} />
      )}
    </div>
  );
}

/** The passengers' and payer's details, the trip, the amounts, a coupon and the sale. */
function PassengerInfo() {
  const args = useRouteArg<PassengerInfoArgs>();
  const l10n = useL10n();
  const [s] = useState(() => createScreenState(args));
  const blockRefs = useRef<Array<HTMLDivElement | null>>([]);
  const payerFormRef = useRef<HTMLElement>(null);
  const agreementRef = useRef<HTMLDivElement>(null);
  // Set while a sale is on its way, so a second press cannot send another.
  const selling = useRef(false);
  const overlayShown = useRef(false);

  const closeOverlay = () => {
    if (!overlayShown.current) return;
    overlayShown.current = false;
    hideLoading();
  };

  const removeCoupon = () => {
    s.couponApplied.value = false;
    s.couponCode.value = '';
    s.discountValue.value = 0;
    s.couponFieldText.value = '';
  };

  const onState = (state: PassengerInfoState) => {
    if (state instanceof CouponCodeApplied) {
      closeOverlay();
      const record = state.couponCodeRes;
      if (record.status === 1) {
        s.couponApplied.value = true;
        s.couponRecord.value = record;
        s.discountType.value = record.discountType;
        s.discountValue.value = couponDiscountValue(record);
        s.couponCode.value = s.couponFieldText.peek();
      } else {
        removeCoupon();
        showToast(ErrorMessage.getErrorFromMsg(record.m).message, true);
      }
    } else if (state instanceof PushFailed) {
      closeOverlay();
      showToast(state.errorMessage.message, true);
    } else if (state instanceof TicketSaleLoading) {
      overlayShown.current = true;
      showLoading();
    } else if (state instanceof TicketSaleSuccess) {
      selling.current = false;
      closeOverlay();
      const record = state.ticketSaleRes;
      if (record.status === 1) {
        rememberDetails(s);
        void navigator.push('/payment_confirm', new TripDetailsPayment(record, args));
      } else {
        showToast(ErrorMessage.getErrorFromMsg(record.m).message, true);
      }
    } else if (state instanceof TicketSaleFail) {
      selling.current = false;
      closeOverlay();
      showToast(state.errorMessage.message, true);
    }
  };

  const bloc = useBloc(PassengerInfoBloc, onState);
  const checking = bloc.state instanceof PushLoading;

  // No overlay outlives the screen.
  useLayoutEffect(() => () => closeOverlay(), []);
  // While a sale is on its way Back waits for its answer, which must not be lost.
  useBackHandler(() => selling.current);

  for (const c of s.controllers) {
    c.onFareTypeChanged = () => {
      s.revision.value++;
    };
  }

  const apply = () => {
    if (bloc.state instanceof PushLoading) return;
    hideKeyboard();
    const code = s.couponCode.peek();
    if (code === '') {
      showBrandToast(l10n.enterCouponCode);
      return;
    }
    bloc.add(new CouponVerify(code, args.departure.dID ?? '', args.from.distID ?? '', args.to.distID ?? ''));
  };

  const proceedToPayment = () => {
    if (selling.current) return;
    hideKeyboard();
    for (const [i, c] of s.controllers.entries()) {
      if (!c.validate()) {
        scrollIntoView(blockRefs.current[i]);
        return;
      }
    }
    if (s.payerCheckRequired && !s.invoice.validate()) {
      scrollIntoView(payerFormRef.current);
      return;
    }
    if (!s.agreed.peek()) {
      showToast(l10n.pleaseAgreeToThePolicies, true);
      scrollIntoView(agreementRef.current);
      return;
    }
    const prams = proceed(
      args,
      s.controllers.map((c) => c.formValues()),
      s.invoice.formValues(),
      s.inputFields,
      s.couponCode.peek(),
    );
    selling.current = true;
    bloc.add(new TicketSaleEvent(prams));
  };

  const forgetDetails = () => {
    void s.store?.forget();
    s.myDetails.value = null;
    showToast(l10n.myDetailsForgotten, false, true);
  };

  const many = s.controllers.length >= 2;
  const myDetails = s.myDetails.value;
  // Read so that a change of fare type redraws the amounts.
  void s.revision.value;

  return (
    <div class="passenger-info">
      <MyAppBar title={l10n.passengerInfo} />
      <main class="passenger-info__body">
        {wrapWithContainer(
          <div class="passenger-info__blocks">
            {s.controllers.map((c, i) => (
              <div
                key={c.seat.dsID || i}
                class="passenger-info__block"
                ref={(element) => {
                  blockRefs.current[i] = element;
                }}
              >
                <PassengerInputLayout
                  index={i}
                  seat={c.seat}
                  fareTypes={args.fareTypes}
                  idTypes={args.idTypes}
                  controller={c}
                  isLead={i === 0 && many}
                  rules={s.rules}
                  myDetails={i === 0 ? (myDetails?.lead ?? (myDetails ? emptyContact : null)) : null}
                  onUseMyDetails={() => fillPayer(s, myDetails?.payer ?? null)}
                  onForgetMyDetails={forgetDetails}
                />
              </div>
            ))}
          </div>,
        )}
        {s.payerFormShown &&
          wrapWithContainer(
            <InvoiceInputLayoutScreen
              controller={s.invoice}
              passengerInfoArgs={args}
              rules={s.rules}
              formRef={payerFormRef}
            />,
          )}
        {wrapWithContainer(<TripDetails args={args} showTitle />)}
        {wrapWithContainer(
          <PaymentDetails
            args={args}
            controllers={s.controllers}
            couponApplied={s.couponApplied.value}
            coupon={s.couponRecord.value}
          />,
        )}
        {wrapWithContainer(
          <CouponSection
            couponCode={s.couponCode}
            fieldText={s.couponFieldText}
            discountValue={s.discountValue.value}
            discountType={s.discountType.value}
            checking={checking}
            onApply={apply}
            onRemove={removeCoupon}
          />,
        )}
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
        <button type="button" class="raised-button passenger-info__proceed" onClick={proceedToPayment}>
          {l10n.proceedToPayment.toUpperCase()}
        </button>
      </footer>
    </div>
  );
}

/** Offered when only the payer's details were kept: the block's own fields stay as they are. */
const emptyContact: ContactDetails = {
  firstName: '',
  lastName: '',
  sureName: '',
  mobile: '',
  dialCode: '+255',
  countryCode: 'TZ',
  email: '',
};
