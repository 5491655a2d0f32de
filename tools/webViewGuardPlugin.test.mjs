// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isGuarded, unguardedPages, webViewGuardPlugin } from './webViewGuardPlugin.ts';

const PAGE = 'downloaded_assets/custompage_1/index.html';
const ERROR_PAGE = 'assets/error_page.html';
/**
 * The page's own script sits in the head, so the guard passes as first only when it is spliced in
 * directly after the opening head tag.
 */
const HTML = '<!doctype html><html><head><title>p</title><script>page()</script></head></html>';

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'guard-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Takes a path relative to the current test's folder and creates missing parents, so nested paths
 * need no setup.
 */
async function put(path, text) {
  await mkdir(dirname(join(dir, path)), { recursive: true });
  await writeFile(join(dir, path), text);
}

describe('the web view guard in the build', () => {
  it(
    'ships every packaged page guarded, as text, wherever the output goes',
    { timeout: 60_000 },
    async () => {
      await put('index.html', '<!doctype html><html><head></head><body>app</body></html>');
      await put(`public/${PAGE}`, HTML);
      await put(`public/${ERROR_PAGE}`, '<h1>Page not available</h1>');
      const outDir = join(dir, 'elsewhere', 'out');
      await build({
        root: dir,
        configFile: false,
        logLevel: 'silent',
        plugins: [webViewGuardPlugin()],
        build: { outDir, emptyOutDir: true },
      });
      for (const page of [PAGE, ERROR_PAGE]) {
        expect(isGuarded(await readFile(join(outDir, `${page}.txt`), 'utf8'))).toBe(true);
        // Nothing at the page's own name, where it would be served as a page of the app.
        await expect(readFile(join(outDir, page))).rejects.toThrow(/ENOENT/);
      }
      // The app's own start page is no packaged page.
      expect(isGuarded(await readFile(join(outDir, 'index.html'), 'utf8'))).toBe(false);
    },
  );

  it('names the pages that went out without it, or as pages', async () => {
    const guarded = '<html><head><script data-web-view-guard>g()</script>' + HTML;
    await put('public/' + PAGE, HTML);
    await put('public/' + ERROR_PAGE, HTML);
    await put('public/downloaded_assets/x/more.html', HTML);
    await put('public/downloaded_assets/x/twice.html', HTML);
    await put(`out/${PAGE}.txt`, guarded);
    // Its first script is the page's own.
    await put(
      `out/${ERROR_PAGE}.txt`,
      HTML.replace('</head>', '<script data-web-view-guard></script></head>'),
    );
    // A page made by the build itself, not from the public folder, left as a page.
    await put('out/assets/made.html', guarded);
    // Stored as text, but also shipped as a page.
    await put('out/downloaded_assets/x/twice.html.txt', guarded);
    await put('out/downloaded_assets/x/twice.html', guarded);
    // downloaded_assets/x/more.html never reached the output.
    expect(await unguardedPages(join(dir, 'out'), join(dir, 'public'))).toEqual([
      'assets/error_page.html',
      'assets/made.html',
      'downloaded_assets/x/more.html',
      'downloaded_assets/x/twice.html',
    ]);
    expect(await unguardedPages(join(dir, 'out'), false)).toEqual([
      'assets/error_page.html',
      'assets/made.html',
      'downloaded_assets/x/twice.html',
    ]);
  });
});
