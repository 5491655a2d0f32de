// On a slow phone link every picture the start page names shares the first round trips, so
// the largest one, which is the page's largest paint, arrives only with all the others. This
// gives that picture the link first: it alone is preloaded (at high priority), and the other
// first-screen pictures are asked for at low priority, which the browser holds back while the
// high-priority one is in flight. They keep their addresses in the page, so they come without
// waiting for any script, and a largest picture that fails or never answers holds none of them.
import type { Plugin } from 'vite';

const IMAGE_PRELOAD = /<link rel="preload" as="image" href="([^"]*)"[^>]*\/?>/g;
const IMAGE_TAG = /<img [^>]*>/g;
const SOURCE = /\ssrc="([^"]*)"/;
const PRIORITY = /\sfetchpriority="[^"]*"/i;

/**
 * The start page with `largest` as its only preloaded picture and the other pictures of the
 * first screen at low priority. Throws when the page does not show `largest`, so a changed
 * first screen cannot silently lose the preload.
 */
export function withLargestPictureFirst(page: string, largest: RegExp): string {
  const found = [...page.matchAll(IMAGE_PRELOAD)].some(([, href]) => largest.test(href ?? ''));
  if (!found) throw new Error(`The start page preloads no picture matching ${String(largest)}`);
  const preloads = page.replace(IMAGE_PRELOAD, (_link, href: string) =>
    largest.test(href) ? `<link rel="preload" as="image" href="${href}" fetchpriority="high">` : '',
  );
  return preloads.replace(IMAGE_TAG, (tag) => {
    const source = SOURCE.exec(tag)?.[1];
    if (source === undefined || largest.test(source)) return tag;
    return tag.replace(PRIORITY, '').replace('<img ', '<img fetchpriority="low" ');
  });
}

/** Rewrites the built start page (after the first screen is put in) as described above. */
export function picturePreloadPlugin(largest: RegExp): Plugin {
  return {
    name: 'furrowline-picture-preload',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        page.source = withLargestPictureFirst(String(page.source), largest);
      },
    },
  };
}
