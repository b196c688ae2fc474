import type { ModuleHandler } from './api.js';

export const staticContents: ModuleHandler = ({ lang }, { store }) => ({
  status: 1,
  staticContent: store.catalog.pages.map((p) => ({
    key: p.key,
    title: p.title[lang],
    content: p.content[lang],
  })),
  m: [],
});
