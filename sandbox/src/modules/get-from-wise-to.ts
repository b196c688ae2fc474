/*
 * Answers the destinations of one town; an unknown town is refused, but a known one without
 * destinations gets an empty list.
 */
import { MSG, refuse } from '../texts.js';
import { type ModuleHandler, townParam } from './api.js';

export const getFromWiseTo: ModuleHandler = ({ form, lang }, services) => {
  const from = townParam(form, 'from', services);
  if (!from) return refuse(lang, MSG.unknownTown);
  const to = services.store.catalog.destinations.get(from.id) ?? [];
  return {
    status: 1,
    to: to.map((t) => ({ topDistrict: t.top, distID: String(t.id), distTitle: t.name })),
    m: [],
  };
};
