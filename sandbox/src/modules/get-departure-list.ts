/*
 * Lists a day's departures between two towns, refusing bad fields first so that only checked
 * values reach the answer cache's key.
 */
import { parseApiDate } from '../clock.js';
import { MSG, refuse } from '../texts.js';
import { type ModuleHandler, townParam } from './api.js';
import { departureRecord } from './departure-records.js';

export const getDepartureList: ModuleHandler = ({ form, lang, origin }, services) => {
  const from = townParam(form, 'from', services);
  const to = townParam(form, 'to', services);
  if (!from || !to) return refuse(lang, MSG.unknownTown);
  if (from.id === to.id) return refuse(lang, MSG.sameTown);
  const date = parseApiDate(form.trimmed('date'));
  if (!date) return refuse(lang, MSG.badDate);
  const { departures } = services;
  // The origin is part of the key because each record is built with it; without it, one host's
  // answer would go out under another.
  return services.answers.answer(`departures|${lang}|${from.id}|${to.id}|${date}|${origin}`, () => {
    const list = departures.list(date, from.id, to.id);
    // A departure absent from this map is listed with 0 left.
    const left = departures.availability(date, list);
    return {
      status: 1,
      departures: list.map(({ dep, leg }) =>
        departureRecord(departures, services.store.catalog, dep, leg, left.get(dep.id) ?? 0, lang, origin),
      ),
      m: [],
    };
  });
};
