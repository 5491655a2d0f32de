// The first screen's text is drawn in one face; naming it in the page lets the browser fetch
// it together with the stylesheet instead of after the layout that discovers it.
import type { Plugin } from 'vite';

/** Adds a preload link to the built page for each emitted font whose file name matches. */
export function fontPreloadPlugin(fileNames: readonly RegExp[]): Plugin {
  return {
    name: 'furrowline-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const emitted = Object.keys(ctx.bundle ?? {});
        return fileNames.map((pattern) => {
          const file = emitted.find((name) => pattern.test(name));
          if (!file) throw new Error(`No emitted font matches ${String(pattern)}`);
          return {
            tag: 'link',
            // Fonts are always fetched in CORS mode, so the preload must be too, or it is wasted.
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `/${file}`,
              crossorigin: '',
            },
            injectTo: 'head',
          };
        });
      },
    },
  };
}
