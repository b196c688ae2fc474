import { money } from '../booking/store.js';
import { MSG, refuse } from '../texts.js';
import type { ModuleHandler } from './api.js';

export const ticketSale: ModuleHandler = ({ form, lang }, { sales, payments, store }) => {
  payments.sweep();
  const sale = sales.create(form, lang);
  if (!sale.ok) return refuse(lang, sale.message);
  // A repeat answers with the time still left to pay, in whole minutes as the first answer gave it.
  const minutes = sale.repeat
    ? Math.max(0, Math.floor((sale.deadline - store.clock.now()) / 60_000))
    : store.settings.payWaitMinutes;
  return {
    status: 1,
    paymentMethods: {
      NMBBank: 1,
      CRDBBank: 1,
      TPesa: 1,
      TigoPesa: 1,
      MPesa: 1,
      airtelMoney: 1,
      TigoPesaUSSDPush: 1,
      MPesaUSSDPush: 1,
    },
    vuHash: sale.hash,
    payID: sale.payId,
    subTotal: money(sale.subtotal),
    processFee: money(sale.processFee),
    serviceCharge: money(0),
    discountedProcessFee: money(sale.processFee),
    discount: money(sale.discount),
    payWaitTime: minutes,
    refID: sale.refId,
    total: money(sale.total),
    m: [['1', MSG.saleMade(minutes)[lang]]],
  };
};
