import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { sha256Base64 } from './precacheChecks.ts';

/** The cookie with which a browser test sees the preview server as if a new build were out. */
export const NEXT_BUILD_COOKIE = 'furrowline-next-build';
/** What the "new build" adds to the start page, so a test can tell the builds apart. */
const NEXT_BUILD_MARK = '<meta name="build" content="next" />';

/**
 * The worker's list of files with the start page under a new revision, and with that page's
 * length and hash, so the next build's worker accepts the marked page as its own.
 */
function listNextPage(worker: string, nextPage: string): string {
  return worker.replace(/\{[^{}]*"url":"index\.html"[^{}]*\}/, (listed) =>
    JSON.stringify({
      ...(JSON.parse(listed) as object),
      revision: 'next-build',
      bytes: Buffer.byteLength(nextPage),
      digest: sha256Base64(nextPage),
    }),
  );
}

/**
 * Lets the browser tests rehearse an update without building twice. For a browser holding the
 * cookie, the preview server answers with a "next build": the start page carries a mark and
 * the worker lists that page under a new revision, so an installed app finds an update. The
 * worker's own script is fetched by the browser itself, out of reach of test-side routing,
 * which is why this lives in the server. Only `vite preview` has it; a build is unchanged.
 */
export function nextBuildPreview(): Plugin {
  let outDir = 'dist';
  return {
    name: 'furrowline-next-build-preview',
    configResolved(config) {
      // An absolute outDir stays as it is.
      outDir = resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        const asked = request.headers.cookie?.includes(`${NEXT_BUILD_COOKIE}=1`) ?? false;
        if (!asked || (path !== '/sw.js' && path !== '/' && path !== '/index.html')) {
          next();
          return;
        }
        const isWorker = path === '/sw.js';
        Promise.all([
          readFile(join(outDir, 'sw.js'), 'utf8'),
          readFile(join(outDir, 'index.html'), 'utf8'),
        ]).then(
          ([worker, page]) => {
            const nextPage = page.replace('<head>', `<head>${NEXT_BUILD_MARK}`);
            const body = isWorker ? listNextPage(worker, nextPage) : nextPage;
            response.setHeader(
              'Content-Type',
              isWorker ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8',
            );
            response.setHeader('Cache-Control', 'no-cache');
            response.end(body);
          },
          (error: unknown) => {
            next(error);
          },
        );
      });
    },
  };
}
