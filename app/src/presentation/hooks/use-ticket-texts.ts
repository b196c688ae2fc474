import { localeInForce } from '../../core/locale/texts-in-force';
import { lookupTicketTexts, type TicketTexts } from '../../l10n/ticket-texts';
import { getAppPrefs } from '../../providers/app-prefs';

/** The ticket feature texts of the language in force; the view re-renders when it changes. */
export function useTicketTexts(): TicketTexts {
  return lookupTicketTexts(getAppPrefs().localeSignal.value);
}

/** The ticket feature texts of the language in force at this moment, for callbacks. */
export function ticketTextsInForce(): TicketTexts {
  return lookupTicketTexts(localeInForce());
}
