/*
 * Finds a paid sale by its PNR and hands out its tickets when the phone number given matches the
 * sale's, both reduced by phoneKey first.
 */
import { MSG, refuse } from '../texts.js';
import { type ModuleHandler, oneOrMany } from './api.js';
import { ticketRecords } from './ticket-records.js';

/** A phone number as digits with its country code and without a trunk zero: +255 0754… and +255 754… match. */
export function phoneKey(cCode: string, mobile: string): string {
  // +255 with 0754 123 456 gives 255:754123456. The colon stops digits of the code from passing
  // for digits of the number.
  return `${cCode.replace(/\D/g, '')}:${mobile.replace(/\D/g, '').replace(/^0+/, '')}`;
}

export const ticketDownloadInfo: ModuleHandler = ({ form, lang, origin }, { tickets }) => {
  const pnr = form.trimmed('pnr').toUpperCase();
  const mobile = form.trimmed('cMobile');
  const cCode = form.trimmed('cCode');
  if (!/^[A-Z0-9]{4,20}$/.test(pnr) || !/^\d{4,15}$/.test(mobile) || !/^\+?\d{1,4}$/.test(cCode)) {
    return refuse(lang, MSG.ticketNotFound);
  }
  const sale = tickets.paidSaleByPnr(pnr);
  // An unknown PNR and a wrong phone get the same refusal, so the answer does not tell which PNRs
  // exist.
  if (!sale || phoneKey(sale.cCode, sale.cMobile) !== phoneKey(cCode, mobile)) {
    return refuse(lang, MSG.ticketNotFound);
  }
  return {
    status: 1,
    ticketDetails: oneOrMany(ticketRecords(tickets, sale, lang, origin)),
    m: [['1', MSG.ticketFound[lang]]],
  };
};
