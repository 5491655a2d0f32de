// Puts the web view's guard script first into every packaged HTML page, in the build output
// and as the dev server serves them, so the pages' sources stay as their authors wrote them.
// The pages ship as text, under their own name with ".txt" after it: served on their own (a
// redirect from outside can bring a window to any address of the app), they show as text and
// never run as the app. Only the web view reads them, and shows them sealed.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import {
  isPageFile,
  PACKAGED_FOLDERS,
  PAGE_STORED_AS,
  storedPathOf,
} from '../src/platform/assets/packagedFiles.ts';
import { firstInHead } from '../src/platform/webView/firstInHead.ts';

const GUARD_ENTRY = fileURLToPath(
  new URL('../src/platform/webView/guard/webViewGuard.ts', import.meta.url),
);

/** Whether a site path ("downloaded_assets/x/index.html") is in a folder of packaged files. */
function isPackaged(path: string): boolean {
  const clean = path.replace(/^\/+/, '');
  return PACKAGED_FOLDERS.some((folder) => clean.startsWith(`${folder}/`));
}

/** Marks the guard's script tag, so that a page without it can be found. */
const GUARD_MARK = 'data-web-view-guard';

/** The page with the guard as the very first thing in its head, before anything can run. */
export function injectGuard(html: string, guardCode: string): string {
  if (isGuarded(html)) return html;
  return firstInHead(
    html,
    `<script ${GUARD_MARK}>${guardCode.replace(/<\/(script)/gi, '<\\/$1')}</script>`,
  );
}

/** Whether the guard is the page's first script, which runs before anything of the page. */
export function isGuarded(html: string): boolean {
  const first = /<script\b[^>]*>/i.exec(html)?.[0];
  return first === `<script ${GUARD_MARK}>`;
}

/** Builds the guard on its own, as one self-contained classic script. */
async function buildGuard(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry: GUARD_ENTRY, formats: ['iife'], name: 'webViewGuard' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk');
    if (chunk) return chunk.code.trim();
  }
  throw new Error('The web view guard did not build');
}

async function filesUnder(dir: string, suffix: RegExp): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile() && suffix.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The packaged files under a site folder whose names end so, by their paths relative to it. */
async function packagedFilesIn(root: string, suffix: RegExp): Promise<string[]> {
  const files: string[] = [];
  for (const folder of PACKAGED_FOLDERS) {
    for (const file of await filesUnder(join(root, folder), suffix))
      files.push(relative(root, file));
  }
  return files;
}

const HTML_NAME = /\.html?$/i;
const STORED_PAGE_NAME = new RegExp(`\\.html?${PAGE_STORED_AS.replace('.', '\\.')}$`, 'i');

/**
 * The packaged pages of a build that did not go out as guarded text: every page in the output's
 * packaged folders and of the public folder (which must all be in the output), by their own
 * names. A page shipped as HTML would run at the app's address if a window were brought there;
 * one without its guard would run with nothing between it and the app's decision.
 */
export async function unguardedPages(outDir: string, publicDir: string | false): Promise<string[]> {
  const pages = new Set(await packagedFilesIn(outDir, HTML_NAME));
  for (const stored of await packagedFilesIn(outDir, STORED_PAGE_NAME)) {
    pages.add(stored.slice(0, -PAGE_STORED_AS.length));
  }
  if (publicDir) for (const page of await packagedFilesIn(publicDir, HTML_NAME)) pages.add(page);
  const unguarded: string[] = [];
  for (const page of [...pages].sort()) {
    const stored = await readFile(join(outDir, storedPathOf(page)), 'utf8').catch(() => null);
    const asHtml = await readFile(join(outDir, page)).then(
      () => true,
      () => false,
    );
    if (stored === null || !isGuarded(stored) || asHtml) unguarded.push(page);
  }
  return unguarded;
}

export function webViewGuardPlugin(): Plugin {
  let guard: Promise<string> | undefined;
  const guardCode = (): Promise<string> => (guard ??= buildGuard());
  let outDir = 'dist';
  let publicDir = 'public';
  let copiesPublicDir = true;
  return {
    name: 'furrowline:web-view-guard',
    configResolved(config) {
      // An absolute outDir stays as it is.
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
      copiesPublicDir = config.build.copyPublicDir;
    },
    // Before the service worker's precache list is made, so it lists the guarded pages.
    async writeBundle() {
      const code = await guardCode();
      for (const page of await packagedFilesIn(outDir, HTML_NAME)) {
        const file = join(outDir, page);
        await writeFile(
          join(outDir, storedPathOf(page)),
          injectGuard(await readFile(file, 'utf8'), code),
        );
        await rm(file);
      }
      const unguarded = await unguardedPages(outDir, copiesPublicDir && publicDir);
      if (unguarded.length > 0) {
        throw new Error(`Packaged pages without the web view's guard: ${unguarded.join(', ')}`);
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        let path: string;
        try {
          path = decodeURIComponent((request.url ?? '').split(/[?#]/)[0] ?? '');
        } catch {
          next();
          return;
        }
        const base = server.config.base;
        const sitePath = path.startsWith(base) ? path.slice(base.length) : null;
        if (sitePath === null || !isPackaged(sitePath)) {
          next();
          return;
        }
        // A page's own address is no document, as in the build.
        if (isPageFile(sitePath)) {
          response.statusCode = 404;
          response.end();
          return;
        }
        if (!STORED_PAGE_NAME.test(sitePath)) {
          next();
          return;
        }
        const file = join(publicDir, sitePath.slice(0, -PAGE_STORED_AS.length));
        if (relative(publicDir, file).split(sep).includes('..')) {
          next();
          return;
        }
        void Promise.all([readFile(file, 'utf8'), guardCode()]).then(
          ([html, code]) => {
            response.setHeader('Content-Type', 'text/plain; charset=utf-8');
            response.end(injectGuard(html, code));
          },
          () => next(),
        );
      });
    },
  };
}
