/*
 * Holds the wording of answers in English and Swahili and turns it into refusals. langOf picks the
 * language from the request's ln value, and MSG supplies a pair of texts, either ready-made or
 * built by a function around a number, name or field label. Both languages travel together until
 * refuse takes the one asked for and wraps it in the answer's status and message list. The module
 * keeps no changing state, so the same arguments give the same text.
 */
import type { Lang } from './db/catalog.js';
import type { Localized } from './db/seed-data.js';

/** The language of an answer: "4" is Swahili, anything else English. */
export const langOf = (ln: string | undefined): Lang => (ln === '4' ? 'sw' : 'en');

/**
 * Keyed by the field names as they stand, frist_name included, so a lookup must use that exact
 * spelling. A key that is not listed gives undefined at run time, although the Record type
 * promises a label. The labels start in lower case to fit inside a sentence, as in "Please fill in
 * the surname".
 */
export const FIELD_LABELS: Record<string, Localized> = {
  frist_name: { en: 'first name', sw: 'jina la kwanza' },
  last_name: { en: 'last name', sw: 'jina la mwisho' },
  surname: { en: 'surname', sw: 'jina la ukoo' },
  gender: { en: 'gender', sw: 'jinsia' },
  mobile: { en: 'mobile number', sw: 'namba ya simu' },
  email: { en: 'e-mail', sw: 'barua pepe' },
  passenger_id_type: { en: 'ID type', sw: 'aina ya kitambulisho' },
  passenger_id: { en: 'ID number', sw: 'namba ya kitambulisho' },
  altName: { en: 'next of kin name', sw: 'jina la ndugu' },
  altMobile: { en: 'next of kin phone', sw: 'simu ya ndugu' },
  type: { en: 'passenger type', sw: 'aina ya abiria' },
};

/**
 * Plain entries are passed on as they are, while function entries have to be called first, as in
 * MSG.reserved(10). The closing "as const" makes the entries read-only for the compiler but does
 * not freeze them at run time.
 */
export const MSG = {
  somethingWrong: { en: 'Something went wrong', sw: 'Kuna hitilafu' },
  notForm: { en: 'The request must be a form with a module', sw: 'Ombi lazima liwe fomu yenye module' },
  tooLarge: { en: 'The request is too large', sw: 'Ombi ni kubwa mno' },
  badLicence: { en: 'Invalid licence', sw: 'Leseni si sahihi' },
  unknownModule: { en: 'Unknown request', sw: 'Ombi halijulikani' },
  wrongHost: { en: 'This server does not answer for that host', sw: 'Seva hii haijibu kwa jina hilo' },
  tooManyRequests: {
    en: 'Too many requests. Please wait a minute and try again.',
    sw: 'Maombi ni mengi mno. Tafadhali subiri dakika moja kisha ujaribu tena.',
  },
  operatorOnly: {
    en: 'Open the operator page and use its forms',
    sw: 'Fungua ukurasa wa msimamizi na utumie fomu zake',
  },
  tooManyListeners: { en: 'Too many apps are listening', sw: 'Programu nyingi mno zinasikiliza' },
  tooManyListenersHere: {
    en: 'Too many apps are listening from this address',
    sw: 'Programu nyingi mno zinasikiliza kutoka anwani hii',
  },
  crashNotJson: {
    en: 'Crash reports must be sent as JSON',
    sw: 'Ripoti za hitilafu lazima zitumwe kama JSON',
  },
  // Here the field is a plain string that appears unchanged in both languages, unlike required and
  // badField, which take a label with its own word for each language.
  invalid: (field: string): Localized => ({
    en: `Missing or invalid value: ${field}`,
    sw: `Thamani haipo au si sahihi: ${field}`,
  }),
  badDate: { en: 'Invalid travel date', sw: 'Tarehe ya safari si sahihi' },
  unknownTown: { en: 'Unknown town', sw: 'Mji haujulikani' },
  sameTown: {
    en: 'Origin and destination must be different towns',
    sw: 'Mahali pa kuanzia na pa kwenda lazima viwe tofauti',
  },
  departureNotFound: { en: 'This departure was not found', sw: 'Safari hii haipatikani' },
  departureClosed: { en: 'This departure is not on sale', sw: 'Safari hii haiuzwi' },
  pickSeat: { en: 'Please select seat', sw: 'Chagua siti' },
  // The number is the limit, not how many seats were asked for: 5 gives "Maximum 5 seats can be
  // booked at once".
  tooManySeats: (n: number): Localized => ({
    en: `Maximum ${n} seats can be booked at once`,
    sw: `Unaweza kukata siti ${n} tu kwa mara moja`,
  }),
  unknownSeat: { en: 'Unknown seat', sw: 'Siti haijulikani' },
  // Takes one ready-made string, so a caller with several seats joins them first: "A1, A2" gives
  // "Seat A1, A2 is no longer available."
  seatTaken: (names: string): Localized => ({
    en: `Seat ${names} is no longer available. Please choose another seat.`,
    sw: `Siti ${names} haipatikani tena. Tafadhali chagua siti nyingine.`,
  }),
  holdUsed: {
    en: 'These seats were already booked with the details you sent before. Send the same details to continue to payment, or go back and select your seats again.',
    sw: 'Siti hizi tayari zimewekwa kwa taarifa ulizotuma awali. Tuma taarifa zilezile ili uendelee na malipo, au rudi uchague siti tena.',
  },
  saleAlreadyPaid: {
    en: 'This booking is already paid. Find your ticket under Download Ticket.',
    sw: 'Tiketi hii tayari imelipiwa. Tafuta tiketi yako kwenye Pakua Tiketi.',
  },
  saleTimeOver: {
    en: 'The time to pay for this booking has run out. Please select your seats again.',
    sw: 'Muda wa kulipia tiketi hii umekwisha. Tafadhali chagua siti tena.',
  },
  holdStale: {
    en: 'Your seat reservation has expired. Please select your seats again.',
    sw: 'Muda wa kushikilia siti umekwisha. Tafadhali chagua siti tena.',
  },
  // The number is printed as given, without rounding, so the caller has to pass whole minutes. The
  // same goes for saleMade.
  reserved: (minutes: number): Localized => ({
    en: `Seats reserved for ${minutes} minutes`,
    sw: `Siti zimehifadhiwa kwa dakika ${minutes}`,
  }),
  seatsMismatch: {
    en: 'The seats do not match your reservation',
    sw: 'Siti hazilingani na uhifadhi wako',
  },
  tripMismatch: {
    en: 'The trip does not match your reservation',
    sw: 'Safari hailingani na uhifadhi wako',
  },
  // With the surname label and seat 2 this gives "Please fill in the surname of passenger 2";
  // without a seat the sentence ends after the label. The seat is compared with undefined rather
  // than tested for truth, so a seat numbered 0 would still be named.
  required: (field: Localized, seat?: number): Localized => ({
    en:
      seat === undefined
        ? `Please fill in the ${field.en}`
        : `Please fill in the ${field.en} of passenger ${seat}`,
    sw: seat === undefined ? `Tafadhali jaza ${field.sw}` : `Tafadhali jaza ${field.sw} ya abiria ${seat}`,
  }),
  // Follows the same seat rule as required, but for a value that was given and not accepted: the
  // email label with seat 1 gives "Invalid e-mail of passenger 1".
  badField: (field: Localized, seat?: number): Localized => ({
    en: seat === undefined ? `Invalid ${field.en}` : `Invalid ${field.en} of passenger ${seat}`,
    sw: seat === undefined ? `${field.sw} si sahihi` : `${field.sw} ya abiria ${seat} si sahihi`,
  }),
  badBoarding: { en: 'Select boarding point', sw: 'Chagua kituo cha kupanda' },
  badDropping: { en: 'Select dropping point', sw: 'Chagua kituo cha kushuka' },
  couponInvalid: { en: 'Invalid coupon code', sw: 'Kuponi si sahihi' },
  couponExpired: { en: 'This coupon has expired', sw: 'Kuponi hii imeisha muda wake' },
  couponRoute: { en: 'This coupon is not valid for this trip', sw: 'Kuponi hii si halali kwa safari hii' },
  // As in tooManySeats, the number is the limit and not the count that was sent.
  couponTooManyDepartures: (n: number): Localized => ({
    en: `A coupon can be checked for at most ${n} departures at once`,
    sw: `Kuponi inaweza kuhakikiwa kwa safari ${n} tu kwa mara moja`,
  }),
  // The code is shown exactly as passed in, so any trimming or change of case has to happen before
  // the call.
  couponApplied: (code: string): Localized => ({
    en: `Coupon ${code} applied`,
    sw: `Kuponi ${code} imekubaliwa`,
  }),
  saleMade: (minutes: number): Localized => ({
    en: `Please pay within ${minutes} minutes`,
    sw: `Tafadhali lipa ndani ya dakika ${minutes}`,
  }),
  // The number appears in the answer just as it is handed over, neither masked nor reformatted.
  pushSent: (msisdn: string): Localized => ({
    en: `A payment request has been sent to ${msisdn}. Please confirm it on the phone.`,
    sw: `Ombi la malipo limetumwa kwa ${msisdn}. Tafadhali thibitisha kwenye simu.`,
  }),
  pushType: { en: 'Unknown payment type', sw: 'Aina ya malipo haijulikani' },
  pushMsisdn: { en: 'Invalid mobile number', sw: 'Namba ya simu si sahihi' },
  pushAmount: { en: 'The amount does not match the payment', sw: 'Kiasi hakilingani na malipo' },
  pushReference: { en: 'Unknown payment reference', sw: 'Kumbukumbu namba haijulikani' },
  pushClosed: { en: 'This payment is no longer open', sw: 'Malipo haya hayako wazi tena' },
  paymentUnknown: { en: 'Payment not found', sw: 'Malipo hayapatikani' },
  alreadyPaid: { en: 'This sale is already paid', sw: 'Mauzo haya yameshalipiwa' },
  paymentWaiting: { en: 'Payment not received yet', sw: 'Malipo bado hayajapokelewa' },
  paymentDeclined: {
    en: 'The payment request was declined on the phone',
    sw: 'Ombi la malipo limekataliwa kwenye simu',
  },
  paymentCancelled: {
    en: 'The time to pay has run out and the booking was cancelled',
    sw: 'Muda wa kulipa umekwisha na tiketi imefutwa',
  },
  paid: {
    en: 'Payment received. Thank you for travelling with Velmora.',
    sw: 'Malipo yamepokelewa. Asante kwa kusafiri na Velmora.',
  },
  ticketNotFound: {
    en: 'No ticket found for this PNR and mobile number',
    sw: 'Hakuna tiketi yenye PNR na namba hii ya simu',
  },
  ticketFound: { en: 'Ticket found', sw: 'Tiketi imepatikana' },
  contactThanks: {
    en: 'Thank you. Your message has been sent.',
    sw: 'Asante. Ujumbe wako umetumwa.',
  },
  // Takes a label pair, such as one from FIELD_LABELS or the bare name, message and countryCode
  // entries below: countryCode gives "Please enter a valid country code".
  contactField: (field: Localized): Localized => ({
    en: `Please enter a valid ${field.en}`,
    sw: `Tafadhali weka ${field.sw} sahihi`,
  }),
  name: { en: 'name', sw: 'jina' },
  message: { en: 'message', sw: 'ujumbe' },
  countryCode: { en: 'country code', sw: 'msimbo wa nchi' },
} as const;

/**
 * The status as a string, then the text in one language.
 */
export type Message = [string, string];

/** The platform's answer to anything it refuses. */
export function refuse(lang: Lang, text: Localized, status = 0): { status: number; m: Message[] } {
  // The status goes out twice, as a number and as the first string of the message, and both come
  // from the same argument so they cannot disagree. With the default, refuse('sw',
  // MSG.unknownTown) gives status 0 and m [["0", "Mji haujulikani"]]. This is the status in the
  // body; an HTTP code is set separately by the caller.
  return { status, m: [[String(status), text[lang]]] };
}
