import { signal } from '@preact/signals';
import { debugLog } from '../core/log';
import { AppLocalizationsEn } from './app-localizations-en';

/** The texts a user reads, one per entry, in English and Swahili. */
export interface AppLocalizations {
  readonly newVersionAvailable: string;
  readonly noProperInternet: string;
  readonly selectLanguage: string;
  readonly done: string;
  readonly skip: string;
  /** Spoken name of the intro's forward arrow. */
  readonly next: string;
  /** Spoken name of the intro's swipeable pages. */
  readonly introduction: string;
  /** Spoken name of the app bar's back arrow. */
  readonly back: string;
  /** Spoken name of a spinner. */
  readonly loading: string;
  /** Intro page title; the search button uses searchBus. */
  readonly searchBusIntro: string;
  readonly enterOriginDestinationAndDate: string;
  /** Intro page title. */
  readonly pay: string;
  /** Intro page text under "Pay". */
  readonly compareMPesaTigoPesaAirtelMoney: string;
  /** Intro page title. */
  readonly confirmation: string;
  /** Intro page text under "Confirmation". */
  readonly smsEmailOrDownloadTicket: string;
  /** Intro page title; also an option of the NMB payment steps. */
  readonly travel: string;
  /** Intro page text under "Travel" (ends with a blank). */
  readonly presentSmsDownloadOrPrintedTicket: string;
  readonly language: string;
  readonly retry: string;
  readonly more: string;
  readonly pressBackAgainToExit: string;
  readonly storagePermissionIsDenied: string;
  /** The close button of a notification banner on the web. */
  readonly closeNotification: string;
  /** The notification that a ticket was saved: before the route, then between PNR and the end. */
  readonly ticketDownloadedNotice: string;
  readonly ticketDownloadedTapToView: string;
  /** The browser tab's title of the departure list and of the seat selection. */
  readonly departuresTitle: string;
  readonly selectSeatsTitle: string;
  /** Spoken before a struck-through fare. */
  readonly oldPrice: string;
  /** Spoken hint of the seat map. */
  readonly seatMapKeys: string;
  readonly pleaseCheckYourInternetConnection: string;
  readonly noDataFound: string;
  readonly connectionTimeout: string;
  /** First half of "Maximum N seat can be selected". */
  readonly maximum: string;
  /** Second half of "Maximum N seat can be selected". */
  readonly seatCanBeSelected: string;
  readonly from: string;
  readonly selectFrom: string;
  readonly to: string;
  readonly selectTo: string;
  readonly journeyDate: string;
  /** The search button of the search screen; the intro uses searchBusIntro. */
  readonly searchBus: string;
  readonly selectFromCity: string;
  readonly selectToCity: string;
  readonly noTripsFound: string;
  readonly pleaseCallOurCallCentre: string;
  readonly allStations: string;
  readonly seats: string;
  /** After the count of free seats in a departure card. */
  readonly left: string;
  readonly viewSeats: string;
  readonly droppingPoint: string;
  readonly boardingPoint: string;
  readonly search: string;
  readonly noCityFound: string;
  /** Names of controls that show only an icon or a picture. */
  readonly refresh: string;
  readonly swapTowns: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly amenities: string;
  /** The sort chips above the departure list. */
  readonly sortBy: string;
  readonly sortDeparture: string;
  readonly sortPrice: string;
  readonly sortSeats: string;
  readonly available: string;
  readonly sold: string;
  readonly selected: string;
  readonly fare: string;
  readonly continue: string;
  readonly pleaseSelectSeat: string;
  readonly selectDroppingPoint: string;
  readonly selectBoardingPoint: string;
  readonly seat: string;
  /** Spoken name of the seat map. */
  readonly seatMap: string;
  /** Spoken state of a seat that can be chosen. */
  readonly seatStateAvailable: string;
  /** Spoken state of a sold seat. */
  readonly seatStateSold: string;
  /** Spoken state of a seat that is not for sale. */
  readonly seatStateNotForSale: string;
  /** Spoken state of a seat the traveller has chosen. */
  readonly seatStateSelected: string;
  /** Spoken name of the driver picture of the seat map. */
  readonly driver: string;
  /** Spoken name of the door picture of the seat map. */
  readonly door: string;
  readonly nextOfKinPhone: string;
  /** Passenger form: field message under the last-name field. */
  readonly pleaseEnterLastNamePassenger: string;
  /** Passenger form: field message under the first-name field. */
  readonly pleaseEnterFirstNamePassenger: string;
  readonly additionalInformation: string;
  /** The passenger block's header when the seat has no fare. */
  readonly fareNotAvailable: string;
  /** Under the subtotal, before the names of the seats that have no fare. */
  readonly noFareForSeats: string;
  /** Fills the first passenger block and the payer form from the details kept on this device. */
  readonly useMyDetails: string;
  readonly forgetMyDetails: string;
  readonly myDetailsForgotten: string;
  /** The choice under the payer form: keep this booking's contact details for the next one. */
  readonly rememberMyDetails: string;
  /** The payer's next-of-kin phone field's name (its hint is the mobile's empty message). */
  readonly nextOfKinPhoneName: string;
  /** A text longer than its field takes; "{max}" stands for the number of characters. */
  readonly useAtMostCharacters: string;
  /** Accessible name of a phone field's country picker, before its dial code. */
  readonly countryCode: string;
  /** Accessible name of the coupon banner's close mark. */
  readonly removeCoupon: string;
  /** Swahili has a blank at both ends. */
  readonly nextOfKinName: string;
  readonly firstName: string;
  /** Suffix of optional name fields (leading blank in English only). */
  readonly optional: string;
  readonly lastName: string;
  /** Swahili has a leading blank. */
  readonly surname: string;
  readonly gender: string;
  readonly type: string;
  readonly enterEmailOptional: string;
  readonly idType: string;
  /** Start of "Please enter your <ID label>". */
  readonly pleaseEnterYour: string;
  readonly enterSurname: string;
  /** Invoice form field message, and the block check toast of both forms. */
  readonly pleaseEnterLastName: string;
  /** Invoice form field message, and the block check toast of both forms. */
  readonly pleaseEnterFirstName: string;
  /** Swahili ends with a blank. */
  readonly enterNextOfKinPhone: string;
  readonly enterNextOfKinName: string;
  readonly pleaseSelectGender: string;
  readonly pleaseSelectType: string;
  readonly passengerInfo: string;
  readonly promoCode: string;
  /** Start of the agreement line of the passenger info screen. */
  readonly iAgreeToThe: string;
  /** Link in the agreement line (lower case); the more menu uses termsAndConditions. */
  readonly agreeTermsAndConditions: string;
  /** Link in the agreement line (lower case); the more menu uses privacyPolicy. */
  readonly agreePrivacyPolicy: string;
  /** Link in the agreement line (lower case); the more menu uses refundPolicy. */
  readonly agreeRefundPolicy: string;
  readonly proceedToPayment: string;
  readonly pleaseAgreeToThePolicies: string;
  readonly enterCouponCode: string;
  readonly apply: string;
  readonly paymentDetails: string;
  readonly subtotal: string;
  readonly couponDiscount: string;
  readonly discount: string;
  readonly processingFee: string;
  readonly totalPayable: string;
  readonly detailsOfTheTrip: string;
  readonly payment: string;
  readonly transactionFailed: string;
  readonly home: string;
  readonly timeRemainsWaitingForPayment: string;
  readonly businessNumber: string;
  readonly referenceNumber: string;
  readonly totalAmount: string;
  readonly pleaseCopyYourPaymentDetails: string;
  readonly exit: string;
  readonly copiedToClipboard: string;
  /** The name of a copy button, before what it copies. */
  readonly copy: string;
  /** The close button of a sheet or a dialog. */
  readonly close: string;
  /** The home shell's banner of a sale still waiting for payment. */
  readonly paymentPending: string;
  readonly timeLeft: string;
  readonly continuePayment: string;
  /** After an accepted instant payment. */
  readonly checkYourPhoneToPay: string;
  /** After an instant payment whose answer was lost. */
  readonly paymentPromptMaybeSent: string;
  /** The payment screen once the time is over, while the last check runs. */
  readonly checkingYourPayment: string;
  /** The payment screen when the last check got no answer for a long while. */
  readonly paymentNotConfirmedYet: string;
  readonly hideTripDetails: string;
  readonly viewTripDetails: string;
  readonly selectPaymentMethod: string;
  readonly mobileMoney: string;
  readonly bank: string;
  readonly instructions: string;
  /** Separator line in a payment sheet. */
  readonly or: string;
  readonly useNmbBankApp: string;
  readonly importantNotes: string;
  readonly doNotPayWhenSessionExpires: string;
  readonly seatsCanceledIfNotPaidInTime: string;
  readonly ticketConfirmationWillBeSent: string;
  readonly luggagePriceIsExcluded: string;
  /** Followed by the payment help line and forOnlinePaymentAssistance (Swahili ends with a blank). */
  readonly pleaseCall: string;
  readonly forOnlinePaymentAssistance: string;
  readonly makeAnInstantPayByTigopesa: string;
  /** Swahili ends with a blank. */
  readonly makeAnInstantPayByMPesa: string;
  readonly enterValidMobileNo: string;
  readonly payNow: string;
  readonly dialVodacomMPesaMenu: string;
  readonly chooseOption: string;
  readonly payByMPesa: string;
  readonly enterBusinessNumber: string;
  /** Followed by the reference; ends with a blank. */
  readonly enterPaymentReferenceNo: string;
  /** Followed by the amount; ends with a blank in English only. */
  readonly enterAmount: string;
  readonly enterYourPin: string;
  /** Payment instruction step word. */
  readonly enter: string;
  readonly toConfirmPaymentToQuendra: string;
  readonly dialAirtelMoneyMenu: string;
  /** Payment instruction step (Airtel). */
  readonly makePayments: string;
  readonly enterPinToConfirmPaymentToVAzudovezi: string;
  /** Tigo Pesa step 1; Swahili is only "Piga". */
  readonly dialTigoPesaMenu: string;
  readonly payBills: string;
  readonly enterYourTigoPesaPin: string;
  readonly dialNmbMkononiMenu: string;
  /** NMB instruction step; Swahili is "Lindavo". */
  readonly eTicketing: string;
  readonly chooseAccount: string;
  /** Payment instruction step (NMB). */
  readonly toConfirm: string;
  readonly fileIsDownloading: string;
  readonly somethingWentWrong: string;
  readonly fileIsDownloaded: string;
  readonly fillOutTheFormToDownloadTicket: string;
  /** Field label of the ticket look-up. */
  readonly pnr: string;
  readonly ticketDetails: string;
  readonly operator: string;
  readonly route: string;
  readonly coach: string;
  readonly dateOfTravel: string;
  readonly departureTime: string;
  readonly downloadTicket: string;
  /** The Download tab's list of the tickets kept on the device. */
  readonly recentTickets: string;
  /** The splash failure page's way to the tickets kept on the phone. */
  readonly myTickets: string;
  /** The name of the dial-code button of the Download tab's phone field. */
  readonly countryDialCode: string;
  readonly pleaseEnterPnr: string;
  readonly storagePermissionDeniedForever: string;
  readonly openSettings: string;
  readonly download: string;
  readonly helpAndSupport: string;
  readonly information: string;
  readonly aboutUs: string;
  readonly policies: string;
  readonly termsAndConditions: string;
  readonly privacyPolicy: string;
  readonly cancellationPolicy: string;
  readonly refundPolicy: string;
  readonly settings: string;
  readonly share: string;
  readonly version: string;
  readonly contactUs: string;
  readonly leaveUsAMessage: string;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly message: string;
  readonly send: string;
  readonly pleaseEnterMessage: string;
  readonly pleaseEnterMobileNumber: string;
  readonly invalidMobileNo: string;
  /** Start of "Phone number must be N digits". */
  readonly phoneNumberMustBe: string;
  /** End of "Phone number must be N digits". */
  readonly digits: string;
  /** Start of "Phone number between N and M digits". */
  readonly phoneNumberBetween: string;
  /** Joins two numbers or names. */
  readonly and: string;
  readonly pleaseEnterAValidEmail: string;
  readonly pleaseEnterEmailAddress: string;
  readonly pleaseEnterName: string;
  /** Search screen heading. */
  readonly letsHandleYourAdventure: string;
  /** Search screen footer; ends with two blanks. */
  readonly poweredBy: string;
  /** Passenger form, under the first seat. */
  readonly leadPassenger: string;
  /** T-Pesa instruction step 1. */
  readonly dialTPesaMenu: string;
  /** T-Pesa instruction step 3, after "Choose option". */
  readonly sixTicketServices: string;
}

/** The languages the app offers, in this order, by language code only. */
export const supportedLocales: readonly string[] = ['en', 'sw'];

/**
 * The language code of a locale such as "en", "sw-TZ" or "en_US", after the standard
 * replacement of deprecated codes ("iw" → "he", "in" → "id", "ji" → "yi", ...).
 */
export function languageCodeOf(locale: string): string {
  return canonicalLocale(locale).split('-')[0];
}

// Every view that shows a text asks for the language on each render; the answer is kept.
const canonicalTags = new Map<string, string>();

function canonicalLocale(locale: string): string {
  let canonical = canonicalTags.get(locale);
  if (canonical === undefined) {
    const tag = locale.replace(/_/g, '-');
    try {
      canonical = Intl.getCanonicalLocales(tag)[0] ?? tag;
    } catch {
      // Not a well-formed tag: keep it as given, only the language part is compared.
      canonical = tag;
    }
    canonicalTags.set(locale, canonical);
  }
  return canonical;
}

/**
 * "en" where the text of `key` in `l10n` is the English one (some texts are English in every
 * set), so that a screen reader reads it as English on a Swahili screen; otherwise nothing, the
 * page's own language holds.
 */
export function englishWhereShared(l10n: AppLocalizations, key: keyof AppLocalizations): 'en' | undefined {
  return l10n !== AppLocalizationsEn && l10n[key] === AppLocalizationsEn[key] ? 'en' : undefined;
}

// English is part of the app's first script; every other set is a chunk of its own, fetched ahead
// of its use (see loadAppLocalizations). The sets in hand are a signal, so that a view drawn
// while its set was still on the way is drawn again once it arrives.
const setsInHand = signal<ReadonlyMap<string, AppLocalizations>>(new Map([['en', AppLocalizationsEn]]));

const fetchers: Readonly<Record<string, () => Promise<unknown>>> = {
  sw: () => import('./app-localizations-sw'),
};

const fetching = new Map<string, Promise<void>>();

/** Called by a text set's own module when it has been evaluated. */
export function registerAppLocalizations(languageCode: string, set: AppLocalizations): void {
  if (setsInHand.peek().get(languageCode) === set) return;
  setsInHand.value = new Map(setsInHand.peek()).set(languageCode, set);
}

/**
 * Makes the text set of `locale` ready for `lookupAppLocalizations`: nothing to wait for (no
 * promise) when it is in hand already, else a promise that resolves once it is, or once fetching
 * it failed (the next call tries again). Never rejects.
 */
export function loadAppLocalizations(locale: string): Promise<void> | undefined {
  const code = languageCodeOf(locale);
  const fetcher = fetchers[code];
  if (!fetcher || setsInHand.peek().has(code)) return undefined;
  let pending = fetching.get(code);
  if (!pending) {
    pending = fetcher().then(
      () => {
        fetching.delete(code);
      },
      (error: unknown) => {
        fetching.delete(code);
        debugLog(`the "${code}" texts did not load`, error);
      },
    );
    fetching.set(code, pending);
  }
  return pending;
}

/**
 * The text set of a locale; throws for any language other than English and Swahili. Until a set
 * is in hand (see `loadAppLocalizations`, which this starts) the English one stands in.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (!supportedLocales.includes(code)) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${canonicalLocale(locale)}"`,
    );
  }
  const set = setsInHand.value.get(code);
  if (set) return set;
  void loadAppLocalizations(code);
  return AppLocalizationsEn;
}

/** Whether the app has a text set for the locale. */
export function isSupportedLocale(locale: string): boolean {
  return supportedLocales.includes(languageCodeOf(locale));
}

/**
 * The delegate the root view uses to pick the text set of its locale. The set in force is in
 * hand before anything is drawn in it (start-up and a language change wait for it), so `load`
 * answers at once; the sets never change while the app runs, so it never asks to reload.
 */
export const appLocalizationsDelegate = {
  supportedLocales,
  isSupported: isSupportedLocale,
  load: lookupAppLocalizations,
  shouldReload: (): boolean => false,
} as const;
