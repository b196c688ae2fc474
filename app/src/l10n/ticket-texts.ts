import { languageCodeOf } from './app-localizations';
// The texts of the trip features around a ticket (boarding pass, sharing, reminders, booking a
// route again). They sit apart from the main text sets because only the ticket screens read them: the start-up script does not carry them.
export interface TicketTexts {
  readonly shareTicket: string;
  readonly remindMeBeforeTheTrip: string;
  readonly bookAgain: string;
  /** Spoken name of a ticket's QR code, before the seat. */
  readonly boardingPassCode: string;
  /** Under the QR code. */
  readonly showThisCodeToTheConductor: string;
  /** A ticket card's own download button, before the seat. */
  readonly downloadSeat: string;
  /** Said when the text went to the clipboard because there is no share sheet. */
  readonly ticketTextCopied: string;
  /** The share text's first line. */
  readonly velmoraTicket: string;
  readonly reminderSet: string;
  readonly cancelReminder: string;
  readonly reminderCancelled: string;
  /** Said beside the reminder on the web, where no page can wake itself up. */
  readonly webRemindsOnlyWhileOpen: string;
  readonly notificationsAreOff: string;
  /** The reminder's title. */
  readonly yourBusLeavesIn3Hours: string;
}

export const TicketTextsEn: TicketTexts = {
  shareTicket: 'Share ticket',
  remindMeBeforeTheTrip: 'Remind me before the trip',
  bookAgain: 'Book again',
  boardingPassCode: 'Boarding pass code, seat',
  showThisCodeToTheConductor: 'Show this code to the conductor',
  downloadSeat: 'Download seat',
  ticketTextCopied: 'No share sheet here: the ticket text is copied',
  velmoraTicket: 'Velmora ticket',
  reminderSet: 'Reminder set for 3 hours before departure',
  cancelReminder: 'Cancel reminder',
  reminderCancelled: 'Reminder cancelled',
  webRemindsOnlyWhileOpen: 'In a browser the reminder comes only while the app is open.',
  notificationsAreOff: 'Notifications are off for this app',
  yourBusLeavesIn3Hours: 'Your bus leaves in 3 hours',
};

export const TicketTextsSw: TicketTexts = {
  shareTicket: 'Shiriki tiketi',
  remindMeBeforeTheTrip: 'Nikumbushe kabla ya safari',
  bookAgain: 'Kata tiketi tena',
  boardingPassCode: 'Msimbo wa kupanda, siti',
  showThisCodeToTheConductor: 'Mwonyeshe kondakta msimbo huu',
  downloadSeat: 'Pakua siti',
  ticketTextCopied: 'Hakuna njia ya kushiriki hapa: maandishi ya tiketi yamenakiliwa',
  velmoraTicket: 'Tiketi ya Velmora',
  reminderSet: 'Ukumbusho umewekwa saa 3 kabla ya kuondoka',
  cancelReminder: 'Ghairi ukumbusho',
  reminderCancelled: 'Ukumbusho umeghairiwa',
  webRemindsOnlyWhileOpen: 'Kwenye kivinjari ukumbusho unakuja tu programu ikiwa wazi.',
  notificationsAreOff: 'Arifa zimezimwa kwa programu hii',
  yourBusLeavesIn3Hours: 'Basi lako linaondoka baada ya saa 3',
};

/** The set of a locale ("sw", "sw-TZ", "sw_KE" are Swahili); English for any other. */
export function lookupTicketTexts(locale: string): TicketTexts {
  return languageCodeOf(locale) === 'sw' ? TicketTextsSw : TicketTextsEn;
}
