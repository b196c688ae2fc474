/*
 * Builds the home page answer from the catalogue, with texts and image folders chosen by language
 * and image addresses made absolute with the request's origin.
 */
import type { ModuleHandler } from './api.js';

export const homePageInt: ModuleHandler = ({ lang, origin }, { store }) => {
  const { catalog } = store;
  // Alerts, banners and the scroller share this list and are told apart by kind. Only the first
  // scroller is used, and a banner's content holds its order.
  const items = catalog.home;
  return {
    status: 1,
    alert: items
      .filter((i) => i.kind === 'alert')
      .map((a) => ({
        banTitle: a.title[lang],
        banLink: a.link,
        banContent: a.content[lang],
        banImage: `${origin}/images/alerts/${lang}/${a.image}`,
      })),
    scroller: items.find((i) => i.kind === 'scroller')?.content[lang] ?? '',
    districts: catalog.origins.map((t) => ({ topDistrict: t.top, distID: String(t.id), distTitle: t.name })),
    inputFields: catalog.inputFields,
    banner: items
      .filter((i) => i.kind === 'banner')
      .map((b) => ({
        banTitle: b.title[lang],
        banLink: b.link,
        banImage: `${origin}/images/alerts/${lang}/${b.image}`,
        banOrder: b.content[lang],
        lnID: lang === 'sw' ? '4' : '1',
      })),
    idTypes: catalog.idTypes.map((t) => ({ id: t.id, title: t.title[lang], noLabel: t.noLabel[lang] })),
    m: [],
  };
};
