// Puts the app's first screen, rendered when the app is built, into the start page, so the
// phone paints the header and the first cards (and starts on their pictures) before a single
// script has run. The styles come along: the style sheet library writes each component's
// rules next to it, and the app moves them into the head before it takes the page over.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { START_FAILURE_ID } from './scriptAfterPaintPlugin.ts';

const ROOT_ELEMENT = '<div id="root"></div>';
const OUTPUT = 'first-screen.mjs';
// The charset goes first; what this plugin adds to the head comes right after it.
const HEAD_START = /<head>\s*<meta charset="[^"]*"\s*\/?>/i;

interface FirstScreenModule {
  renderFirstScreen(): Promise<string>;
  /** Markup for the head that must run before the first paint (a tiny style and script). */
  firstScreenHead?(): string;
  renderStartFailure(): string;
}

interface StartPageParts {
  readonly firstScreen: string;
  /** Markup for the head, settled before the first paint. */
  readonly head: string;
  /** Shown by the page's own script when the app's code cannot be fetched. */
  readonly startFailure: string;
}

/**
 * The page with the first screen inside its (empty) root element, the failure beside it, and
 * the head's part first in its head: a script there runs before the body is even read, so
 * before anything is painted, and ahead of the style sheets it would otherwise wait for.
 */
function withFirstScreen(
  page: string,
  { firstScreen, head, startFailure }: StartPageParts,
): string {
  if (!page.includes(ROOT_ELEMENT)) throw new Error('The start page has no empty #root');
  const withHead = head === '' ? page : page.replace(HEAD_START, (start) => `${start}${head}`);
  if (withHead === page && head !== '')
    throw new Error('The start page has no charset in its head');
  return withHead.replace(
    ROOT_ELEMENT,
    () =>
      `<div id="root">${firstScreen}</div>` +
      // Inert until used: a template's content is neither drawn nor styled, so it costs the
      // first paint nothing.
      `<template id="${START_FAILURE_ID}-view">` +
      `<div id="${START_FAILURE_ID}" hidden style="position:fixed;inset:0;z-index:1500">` +
      `${startFailure}</div></template>`,
  );
}

/** Builds `entry` for Node and hands back what its render functions make. */
async function renderEntry(root: string, entry: string): Promise<StartPageParts> {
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
    return {
      firstScreen: await module.renderFirstScreen(),
      head: module.firstScreenHead?.() ?? '',
      startFailure: module.renderStartFailure(),
    };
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
