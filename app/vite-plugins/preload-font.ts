import type { Plugin } from 'vite';

/**
 * Preloads the regular weight of the app's font, so the first text is drawn in it rather than
 * swapped in later. `file` is the font's source file name, e.g. "pt-sans-latin-400-normal.woff2".
 */
export function preloadFont(file: string): Plugin {
  return {
    name: 'velmora-preload-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const asset = Object.values(ctx.bundle ?? {}).find(
          (output) =>
            output.type === 'asset' &&
            [...(output.originalFileNames ?? []), ...(output.names ?? [])].some((name) =>
              name.endsWith(file),
            ),
        );
        if (!asset) throw new Error(`the build has no font file ${file} to preload`);
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${ctx.server?.config.base ?? '/'}${asset.fileName}`,
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
