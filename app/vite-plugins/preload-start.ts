import type { Plugin } from 'vite';

/** Which starts need a module: every start, a first run only, or the later ones only. */
export type StartKind = 'always' | 'first-run' | 'later-run';

/** A value the page keeps in its local storage, e.g. the saved language. */
export interface StoredValue {
  readonly key: string;
  readonly value: string;
}

/**
 * A module of the start, by the end of its source path, e.g. "screens/splash/splash-screen.tsx";
 * `when` a start kind, or a value the page must have stored (a start in a saved language).
 */
export interface StartModule {
  readonly source: string;
  readonly when: StartKind | StoredValue;
}

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Adds module preloads for the chunks that a start loads one after the other (the splash, the
 * platform parts it asks, the screen it leads to and that screen's controllers), so they are all
 * fetched at once, with the entry, instead of each when the one before asks for it. The tags
 * carry `data-boot`, `data-first-run`, `data-later-run` or `data-if-stored="key=value"`; the
 * start-up script (see boot-after-first-paint) adds each once the splash has painted, to the
 * starts that need it.
 */
export function preloadStart(modules: readonly StartModule[]): Plugin {
  return {
    name: 'velmora-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (o): o is Chunk & typeof o => o.type === 'chunk',
        );
        const byFile = new Map(chunks.map((c) => [c.fileName, c as unknown as Chunk]));
        const base = ctx.server?.config.base ?? '/';
        const tags = new Map<string, { href: string; css: boolean; when: Set<StartKind> }>();
        const add = (file: string, css: boolean, when: StartKind) => {
          const tag = tags.get(file) ?? { href: `${base}${file}`, css, when: new Set<StartKind>() };
          tag.when.add(when);
          tags.set(file, tag);
        };
        const visit = (chunk: Chunk, when: StartKind, seen: Set<string>) => {
          if (seen.has(chunk.fileName) || chunk.isEntry) return;
          seen.add(chunk.fileName);
          add(chunk.fileName, false, when);
          for (const css of chunk.viteMetadata?.importedCss ?? []) add(css, true, when);
          for (const file of chunk.imports) {
            const next = byFile.get(file);
            if (next) visit(next, when, seen);
          }
        };
        const chunkOf = (source: string) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(source)) as Chunk | undefined;
          if (!chunk) throw new Error(`the build has no chunk of ${source} to preload`);
          return chunk;
        };
        const stored: Array<{ tag: 'link'; attrs: Record<string, string | boolean>; injectTo: 'head' }> = [];
        for (const module of modules) {
          if (typeof module.when === 'string') {
            visit(chunkOf(module.source), module.when, new Set());
            continue;
          }
          // Only the module's own chunk: what it imports is in the entry or preloaded already.
          const { key, value } = module.when;
          stored.push({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              href: `${base}${chunkOf(module.source).fileName}`,
              'data-if-stored': `${key}=${value}`,
            },
            injectTo: 'head',
          });
        }
        const startTags = [...tags.values()].map((tag) => {
          // A chunk that every start needs, or both kinds of start, is preloaded always.
          const when = tag.when.has('always') || tag.when.size > 1 ? 'always' : [...tag.when][0];
          const attrs: Record<string, string | boolean> = tag.css
            ? { rel: 'preload', as: 'style', crossorigin: true, href: tag.href }
            : { rel: 'modulepreload', crossorigin: true, href: tag.href };
          attrs[when === 'always' ? 'data-boot' : `data-${when}`] = true;
          return { tag: 'link', attrs, injectTo: 'head' as const };
        });
        return [...startTags, ...stored];
      },
    },
  };
}
