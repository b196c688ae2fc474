import { createHash } from 'node:crypto';
import { MAX_SEAT_ENTRIES, PAYER_KEYS, type SaleRequest, SEAT_KEYS } from '../booking/sales.js';
import { money } from '../booking/store.js';
import type { Lang } from '../db/catalog.js';
import type { Form } from '../form.js';
import { MSG, refuse } from '../texts.js';
import type { ModuleHandler } from './api.js';

/** Fields of the envelope that do not make one sale request differ from another. */
const ENVELOPE = new Set(['module', 'licence', 'version', 'ln']);

/**
 * What a sale request asks for, as one digest: every field but the envelope's, in a fixed order,
 * so that a repeat of the same request can be told from a different one on the same hold.
 */
export function saleRequestDigest(form: Form): string {
  const fields = [...form.names()]
    .filter((name) => !ENVELOPE.has(name))
    .sort()
    .map((name) => [name, form.all(name)]);
  return createHash('sha256').update(JSON.stringify(fields)).digest('hex');
}

/** The passengers' fields: seatInfo[i][key], i counted from 0. */
function seatEntries(form: Form): SaleRequest['seats'] {
  const entries: Map<string, string>[] = [];
  for (const name of form.names()) {
    const match = /^seatInfo\[(\d{1,2})\]\[([A-Za-z]+)\]$/.exec(name);
    if (!match || !SEAT_KEYS.has(match[2])) continue;
    const i = Number(match[1]);
    if (i >= MAX_SEAT_ENTRIES) return undefined;
    entries[i] ??= new Map();
    entries[i].set(match[2], form.text(name) ?? '');
  }
  // Positions no field named stay undefined.
  return Array.from(entries);
}

export function decodeSaleRequest(form: Form, lang: Lang): SaleRequest {
  const payer = new Map<string, string>();
  for (const key of PAYER_KEYS) {
    const value = form.text(key);
    if (value !== undefined) payer.set(key, value);
  }
  return {
    lang,
    hash: form.trimmed('vuHash'),
    departureId: form.trimmed('dID'),
    from: form.trimmed('from'),
    to: form.trimmed('to'),
    date: form.trimmed('date'),
    boarding: form.trimmed('boarding'),
    dropping: form.trimmed('dropping'),
    seats: seatEntries(form),
    payer,
    promoCode: form.trimmed('promoCode'),
    digest: saleRequestDigest(form),
  };
}

export const ticketSale: ModuleHandler = ({ form, lang }, { sales, store }) => {
  const sale = sales.create(decodeSaleRequest(form, lang));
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
