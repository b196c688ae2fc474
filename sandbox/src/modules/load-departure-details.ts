/*
 * Answers with one departure's details between two towns. Malformed fields are refused before the
 * cache; refusals that depend on the departure itself are made inside it, so they are kept and
 * repeated like any other answer.
 */
import { parseApiDate } from '../clock.js';
import { positiveInt } from '../form.js';
import { MSG, refuse } from '../texts.js';
import { type ModuleHandler, townParam } from './api.js';
import { detailsRecord } from './departure-records.js';

export const loadDepartureDetails: ModuleHandler = ({ form, lang }, services) => {
  const from = townParam(form, 'from', services);
  const to = townParam(form, 'to', services);
  if (!from || !to) return refuse(lang, MSG.unknownTown);
  const date = parseApiDate(form.trimmed('date'));
  if (!date) return refuse(lang, MSG.badDate);
  const dID = positiveInt(form.trimmed('dID'), 12);
  if (dID === undefined) return refuse(lang, MSG.departureNotFound);
  const { departures } = services;
  const vuHash = form.trimmed('vuHash');
  // The record is built with vuHash, so requests with different hashes must not share an answer.
  return services.answers.answer(`details|${lang}|${from.id}|${to.id}|${date}|${dID}|${vuHash}`, () => {
    const dep = departures.get(dID);
    // A known id with another day's date counts as not found.
    const leg = dep && dep.date === date ? departures.legOf(dep, from.id, to.id) : undefined;
    if (!dep || !leg) return refuse(lang, MSG.departureNotFound);
    if (!departures.onSale(dep.date)) return refuse(lang, MSG.departureClosed);
    return detailsRecord(departures, services.store.catalog, dep, leg, vuHash, lang);
  });
};
