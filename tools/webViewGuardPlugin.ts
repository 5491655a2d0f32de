// Puts the web view's guard script first into every packaged HTML page, in the build output
// and as the dev server serves them, so the pages' sources stay as their authors wrote them.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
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

/** The page with the guard as the very first thing in its head, before anything can run. */
function injectGuard(html: string, guardCode: string): string {
  const tag = `<script>${guardCode.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return spliceAt(html, head.index + head[0].length, tag);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) return spliceAt(html, root.index + root[0].length, `<head>${tag}</head>`);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return spliceAt(html, doctype ? doctype[0].length : 0, tag);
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

export function webViewGuardPlugin(): Plugin {
  let guard: Promise<string> | undefined;
  const guardCode = (): Promise<string> => (guard ??= buildGuard());
  let outDir = 'dist';
  let publicDir = 'public';
  return {
    name: 'furrowline:web-view-guard',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    // Before the service worker's precache list is made, so it lists the guarded pages.
    async writeBundle() {
      const code = await guardCode();
      for (const folder of PACKAGED_FOLDERS) {
        for (const file of await htmlFilesUnder(join(outDir, folder))) {
          const html = await readFile(file, 'utf8');
          await writeFile(file, injectGuard(html, code));
        }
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
