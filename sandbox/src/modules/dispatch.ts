import type { ModuleHandler } from './api.js';
import { getDepartureList } from './get-departure-list.js';
import { getDistrictList } from './get-district-list.js';
import { getFromWiseTo } from './get-from-wise-to.js';
import { homePageInt } from './home-page-int.js';
import { loadDepartureDetails } from './load-departure-details.js';
import { newTicketReserve } from './new-ticket-reserve.js';
import { paymentConfirm } from './payment-confirm.js';
import { promoDetails } from './promo-details.js';
import { sendContactMessage } from './send-contact-message.js';
import { staticContents } from './static-contents.js';
import { ticketDownloadInfo } from './ticket-download-info.js';
import { ticketSale } from './ticket-sale.js';

/** The web API's operations by their `module` name. */
export const MODULES: ReadonlyMap<string, ModuleHandler> = new Map([
  ['homePageInt', homePageInt],
  ['getDistrictList', getDistrictList],
  ['getFromWiseTo', getFromWiseTo],
  ['getDepartureList', getDepartureList],
  ['loadDepartureDetails', loadDepartureDetails],
  ['newTicketReserve', newTicketReserve],
  ['promoDetails', promoDetails],
  ['ticketSale', ticketSale],
  ['paymentConfirm', paymentConfirm],
  ['ticketDownloadInfo', ticketDownloadInfo],
  ['staticContents', staticContents],
  ['sendContactMessage', sendContactMessage],
]);
