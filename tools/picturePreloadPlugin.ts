// On a slow phone link every picture the start page names shares the first round trips, so
// the largest one, which is the page's largest paint, arrives only with all the others. This
// gives that picture the link to itself: it alone is preloaded (at high priority), and the
// other first-screen cards ask for theirs once it has arrived (or failed, or after a few
// seconds all the same, should it never answer).
import type { Plugin } from 'vite';

const IMAGE_PRELOAD = /<link rel="preload" as="image" href="([^"]*)"[^>]*\/?>/g;
const IMAGE_WITH_SOURCE = /<img src="([^"]*)"/g;
/** How long the other pictures wait for a largest picture that neither arrives nor fails. */
const HOLD_LIMIT_MS = 3000;
/** Run by the largest picture when it is done: the others get their addresses back. */
const RELEASE =
  "for(const i of document.querySelectorAll('img[data-src]'))i.src=i.getAttribute('data-src')";

/**
 * The start page with `largest` as its only preloaded picture and the other pictures of the
 * first screen held back until it has loaded. Throws when the page does not show `largest`,
 * so a changed first screen cannot silently lose the preload.
 */
export function withLargestPictureFirst(page: string, largest: RegExp): string {
  const found = [...page.matchAll(IMAGE_PRELOAD)].some(([, href]) => largest.test(href ?? ''));
  if (!found) throw new Error(`The start page preloads no picture matching ${String(largest)}`);
  const preloads = page.replace(IMAGE_PRELOAD, (_link, href: string) =>
    largest.test(href) ? `<link rel="preload" as="image" href="${href}" fetchpriority="high">` : '',
  );
  const held = preloads.replace(IMAGE_WITH_SOURCE, (_img, src: string) =>
    largest.test(src)
      ? `<img onload="${RELEASE}" onerror="${RELEASE}" src="${src}"`
      : `<img data-src="${src}"`,
  );
  const end = held.lastIndexOf('</body>');
  if (end < 0) throw new Error('The start page has no </body>');
  const limit = `<script>setTimeout(function(){${RELEASE}},${String(HOLD_LIMIT_MS)})</script>`;
  return `${held.slice(0, end)}${limit}${held.slice(end)}`;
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
