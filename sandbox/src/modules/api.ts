import type { Departures } from '../booking/departures.js';
import type { Holds } from '../booking/holds.js';
import type { Payments } from '../booking/payments.js';
import type { Sales } from '../booking/sales.js';
import type { Store } from '../booking/store.js';
import type { Tickets } from '../booking/tickets.js';
import type { Lang, Town } from '../db/catalog.js';
import { type Form, positiveInt } from '../form.js';
import type { Inbox } from '../web/inbox.js';
import type { AnswerCache, JsonAnswer } from './answer-cache.js';

/** One web API request after the envelope was checked. */
export interface ApiRequest {
  form: Form;
  lang: Lang;
  /** "http://host:port" of the request, for absolute addresses in answers. */
  origin: string;
  /** Which static pages this browser asked the operator page for (the normal ones by default). */
  pageSet?: PageSet;
}

/** The static pages served: the operator's own, or a sample of hostile HTML for testing the app. */
export type PageSet = 'normal' | 'hostile';

export interface Services {
  store: Store;
  departures: Departures;
  holds: Holds;
  sales: Sales;
  payments: Payments;
  tickets: Tickets;
  inbox: Inbox;
  /** The latest answers about departures and seats, while nothing they are made of changes. */
  answers: AnswerCache;
}

/** An answer to send: an object written out as JSON on the way, or one written out already. */
export type ModuleHandler = (
  req: ApiRequest,
  services: Services,
) => object | JsonAnswer | Promise<object | JsonAnswer>;

/** A town named by its id in a form field. */
export function townParam(form: Form, name: string, services: Services): Town | undefined {
  const id = positiveInt(form.trimmed(name), 4);
  return id === undefined ? undefined : services.store.catalog.towns.get(id);
}

/** One object for a single ticket, a list otherwise: the platform answers both forms. */
export const oneOrMany = <T>(list: T[]): T | T[] => (list.length === 1 ? list[0] : list);
