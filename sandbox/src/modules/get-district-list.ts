/*
 * Answers the catalogue's origin towns in their stored order, ids as text.
 */
import type { ModuleHandler } from './api.js';

export const getDistrictList: ModuleHandler = (_req, { store }) => ({
  status: 1,
  districts: store.catalog.origins.map((t) => ({
    topDistrict: t.top,
    distID: String(t.id),
    distTitle: t.name,
  })),
  m: [],
});
