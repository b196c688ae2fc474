/*
 * Lists the catalogue's pages in the caller's language, swapping in the sample content when the
 * hostile page set is asked for.
 */
import { HOSTILE_SAMPLE_CONTENT } from '../db/seed-data.js';
import type { ModuleHandler } from './api.js';

export const staticContents: ModuleHandler = ({ lang, pageSet }, { store }) => ({
  status: 1,
  staticContent: store.catalog.pages.map((p) => ({
    key: p.key,
    title: p.title[lang],
    content: pageSet === 'hostile' ? HOSTILE_SAMPLE_CONTENT[lang] : p.content[lang],
  })),
  m: [],
});
