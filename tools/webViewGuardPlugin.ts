// Puts the web view's guard script first into every packaged HTML page, in the build output
// and as the dev server serves them, so the pages' sources stay as their authors wrote them.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const GUARD_ENTRY = fileURLToPath(
  new URL('../src/platform/webView/guard/webViewGuard.ts', import.meta.url),
);

/** The folders of packaged files, relative to the site root. */
const PACKAGED_FOLDERS = ['downloaded_assets', 'assets'];

/** Whether a site path ("downloaded_assets/x/index.html") is a packaged page. */
function isPackagedPage(path: string): boolean {
  const clean = path.replace(/^\/+/, '');
  return (
    /\.html?$/i.test(clean) && PACKAGED_FOLDERS.some((folder) => clean.startsWith(`${folder}/`))
  );
}

/** Marks the guard's script tag, so that a page without it can be found. */
const GUARD_MARK = 'data-web-view-guard';

/** The page with the guard as the very first thing in its head, before anything can run. */
export function injectGuard(html: string, guardCode: string): string {
  if (isGuarded(html)) return html;
  const tag = `<script ${GUARD_MARK}>${guardCode.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return spliceAt(html, head.index + head[0].length, tag);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) return spliceAt(html, root.index + root[0].length, `<head>${tag}</head>`);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return spliceAt(html, doctype ? doctype[0].length : 0, tag);
}

/** Whether the guard is the page's first script, which runs before anything of the page. */
export function isGuarded(html: string): boolean {
  const first = /<script\b[^>]*>/i.exec(html)?.[0];
  return first === `<script ${GUARD_MARK}>`;
}

function spliceAt(text: string, at: number, insert: string): string {
  return text.slice(0, at) + insert + text.slice(at);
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

async function htmlFilesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile() && /\.html?$/i.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The packaged pages under a site folder, by their paths relative to it. */
async function packagedPagesIn(root: string): Promise<string[]> {
  const pages: string[] = [];
  for (const folder of PACKAGED_FOLDERS) {
    for (const file of await htmlFilesUnder(join(root, folder))) pages.push(relative(root, file));
  }
  return pages;
}

/**
 * The packaged pages of a build that do not have the guard first: every page in the output's
 * packaged folders, and every page of the public folder, which must be in the output. A page
 * shipped without its guard would run with nothing between it and the app's decision.
 */
export async function unguardedPages(outDir: string, publicDir: string | false): Promise<string[]> {
  const pages = new Set(await packagedPagesIn(outDir));
  if (publicDir) for (const page of await packagedPagesIn(publicDir)) pages.add(page);
  const unguarded: string[] = [];
  for (const page of [...pages].sort()) {
    const html = await readFile(join(outDir, page), 'utf8').catch(() => null);
    if (html === null || !isGuarded(html)) unguarded.push(page);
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
      for (const page of await packagedPagesIn(outDir)) {
        const file = join(outDir, page);
        await writeFile(file, injectGuard(await readFile(file, 'utf8'), code));
      }
      const unguarded = await unguardedPages(outDir, copiesPublicDir && publicDir);
      if (unguarded.length > 0) {
        throw new Error(`Packaged pages without the web view's guard: ${unguarded.join(', ')}`);
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split(/[?#]/)[0] ?? '');
        const base = server.config.base;
        if (!path.startsWith(base) || !isPackagedPage(path.slice(base.length))) {
          next();
          return;
        }
        const file = join(publicDir, path.slice(base.length));
        if (relative(publicDir, file).split(sep).includes('..')) {
          next();
          return;
        }
        void Promise.all([readFile(file, 'utf8'), guardCode()]).then(
          ([html, code]) => {
            response.setHeader('Content-Type', 'text/html; charset=utf-8');
            response.end(injectGuard(html, code));
          },
          () => next(),
        );
      });
    },
  };
}
