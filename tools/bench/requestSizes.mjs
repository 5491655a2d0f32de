// Sizes of what a load fetched, as gzip would send them: the preview server sends files as
// they are, so each one is fetched again here and compressed the way a production server would.
import { gzipSync } from 'node:zlib';

const gzipBytes = new Map();

async function gzipSize(url) {
  if (!gzipBytes.has(url)) {
    const response = await fetch(url);
    gzipBytes.set(url, gzipSync(Buffer.from(await response.arrayBuffer())).length);
  }
  return gzipBytes.get(url);
}

export function kindOf(url) {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'js';
  if (/\.css$/.test(path)) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  return 'other';
}

/** JS and CSS requests (count and gzip KB) and font files fetched before first paint. */
export async function beforePaintFigures(requests, origin) {
  let count = 0;
  let bytes = 0;
  let fonts = 0;
  for (const { url, transferSize } of requests) {
    const kind = kindOf(url);
    if (kind === 'font') fonts++;
    if (kind !== 'js' && kind !== 'css') continue;
    count++;
    bytes += url.startsWith(origin) ? await gzipSize(url) : transferSize;
  }
  return { jsCssCount: count, jsCssKB: bytes / 1024, fonts };
}

export async function documentKB(origin) {
  return (await gzipSize(`${origin}/`)) / 1024;
}
