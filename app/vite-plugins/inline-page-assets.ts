import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', svg: 'image/svg+xml' };

/**
 * A drawing as a data address in plain text, a third smaller than base64 before compression:
 * only what an address or the attribute cannot hold is escaped.
 */
export function svgDataAddress(svg: string): string {
  const text = svg
    .replace(/<title>[\s\S]*?<\/title>/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/"/g, "'")
    .replace(/[%#<>]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `data:image/svg+xml,${text}`;
}

/**
 * Puts what the first paint needs into the page itself, so it waits for no second request: the
 * entry's stylesheet (the file stays in the build for the service worker's cache, and a disabled
 * link to it marks it as loaded), and every
 * `<img data-inline src="/...">` of the public folder as a data address (a drawing as plain text); its comments are left out.
 */
export function inlinePageAssets(publicDir: string): Plugin {
  return {
    name: 'velmora-inline-page-assets',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      let html = String(page.source);
      html = html.replace(
        /<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g,
        (tag, file: string) => {
          const css = bundle[file];
          if (css?.type !== 'asset') return tag;
          // "</style" cannot occur in the build's own CSS, but never let it end the element early.
          // The disabled link, which nothing fetches, tells the loader of the lazy screens that
          // this stylesheet is in the page already, so none of them waits to fetch it again.
          const inline = String(css.source).replace(/<\/style/gi, '<\\/style');
          return `<style>${inline}</style><link rel="stylesheet" href="/${file}" disabled>`;
        },
      );
      // The markup's comments are for whoever reads the source, not for the traveller's network.
      html = html.replace(/<!--[\s\S]*?-->\s*/g, '');
      html = html.replace(/<img data-inline src="\/([^"]+)"/g, (_tag, file: string) => {
        const type = MIME[file.split('.').pop() ?? ''];
        if (!type) throw new Error(`cannot inline ${file}`);
        if (type === 'image/svg+xml')
          return `<img src="${svgDataAddress(readFileSync(join(publicDir, file), 'utf8'))}"`;
        const data = readFileSync(join(publicDir, file)).toString('base64');
        return `<img src="data:${type};base64,${data}"`;
      });
      page.source = html;
    },
  };
}
