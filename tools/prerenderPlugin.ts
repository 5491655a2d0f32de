// Puts the app's first screen, rendered when the app is built, into the start page, so the
// phone paints the header and the first cards (and starts on their pictures) before a single
// script has run. The styles come along: the style sheet library writes each component's
// rules next to it, and the app moves them into the head before it takes the page over.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';

const ROOT_ELEMENT = '<div id="root"></div>';
const OUTPUT = 'first-screen.mjs';
// The charset goes first; what this plugin adds to the head comes right after it.
const HEAD_START = /<head>\s*<meta charset="[^"]*"\s*\/?>/i;

interface FirstScreenModule {
  renderFirstScreen(): Promise<string>;
  /** Markup for the head that must run before the first paint (a tiny style and script). */
  firstScreenHead?(): string;
}

interface FirstScreen {
  readonly html: string;
  readonly head: string;
}

/**
 * The page with the HTML inside its (empty) root element, and the head's part first in its
 * head: a script there runs before the body is even read, so before anything is painted, and
 * ahead of the style sheets it would otherwise wait for.
 */
function withFirstScreen(page: string, { html, head }: FirstScreen): string {
  if (!page.includes(ROOT_ELEMENT)) throw new Error('The start page has no empty #root');
  const withHead = head === '' ? page : page.replace(HEAD_START, (start) => `${start}${head}`);
  if (withHead === page && head !== '')
    throw new Error('The start page has no charset in its head');
  return withHead.replace(ROOT_ELEMENT, () => `<div id="root">${html}</div>`);
}

/** Builds `entry` for Node, runs its `renderFirstScreen` and hands back the HTML and head. */
async function renderEntry(root: string, entry: string): Promise<FirstScreen> {
  // Inside the project, so the built module finds the project's packages.
  const outDir = join(root, 'node_modules', '.tmp', 'first-screen');
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      publicDir: false,
      plugins: [react()],
      // The same asset paths as the app's own build, so pictures and fonts resolve alike.
      build: {
        ssr: entry,
        outDir,
        emptyOutDir: true,
        assetsDir: 'static',
        target: 'node20',
        minify: false,
        sourcemap: false,
        rolldownOptions: { output: { entryFileNames: OUTPUT } },
      },
    });
    const module = (await import(pathToFileURL(join(outDir, OUTPUT)).href)) as FirstScreenModule;
    return { html: await module.renderFirstScreen(), head: module.firstScreenHead?.() ?? '' };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Writes the first screen into the built index.html while the bundle is still being made, so
 * everything that comes after it (the offline copy's list of files and their revisions) sees
 * the final page.
 */
export function prerenderPlugin(entry: string): Plugin {
  let root = process.cwd();
  return {
    name: 'furrowline-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        page.source = withFirstScreen(String(page.source), await renderEntry(root, entry));
      },
    },
  };
}
