/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { webViewGuardPlugin } from './tools/webViewGuardPlugin.ts';
import { nextBuildPreview } from './tools/nextBuildPreview.ts';
import { fontPreloadPlugin } from './tools/fontPreloadPlugin.ts';
import { picturePreloadPlugin } from './tools/picturePreloadPlugin.ts';
import { prerenderPlugin } from './tools/prerenderPlugin.ts';
import { builtFolder } from './tools/builtFolder.ts';
import { precacheChecks } from './tools/precacheChecks.ts';
import { scriptAfterPaintPlugin } from './tools/scriptAfterPaintPlugin.ts';
import { compileHintPlugin } from './tools/compileHintPlugin.ts';

/** The tag library's containers that the tag worker never asks it to read. */
const UNREAD_CONTAINERS = [
  'Aiff',
  'Asf',
  'Dsdiff',
  'Dsf',
  'Flac',
  'MP4',
  'Matroska',
  'Musepack',
  'Ogg',
  'WavPack',
  'Wave',
];

/** The folder this build writes: `dist/` unless told otherwise (`--outDir`). */
const output = builtFolder();

export default defineConfig({
  // The build tool notes each server it runs in this folder, and `npm start` (tools/start.mjs)
  // reads the notes to refuse to build under a running one: out of node_modules/, which an
  // install (`npm ci`) removes as a whole.
  cacheDir: '.vite',
  plugins: [
    output.plugin,
    react(),
    // Packaged pages get the web view's guard as their first script.
    webViewGuardPlugin(),
    // The dashboard's first screen is in the start page, before any script runs.
    prerenderPlugin('src/app/renderFirstScreen.tsx'),
    // Its largest paint on a phone is the second card's picture (the first card sits partly
    // under the header): that picture gets the link first.
    picturePreloadPlugin(/\/linkcard_1618765573_64250f8784\/file_1622100606258\.jpg$/),
    // ...so the app's code is asked for only once that screen is painted.
    scriptAfterPaintPlugin(),
    // The start-up chunk compiles while it downloads.
    compileHintPlugin(),
    // The dashboard's titles and header are Lato regular.
    fontPreloadPlugin([/^static\/lato-latin-400-normal-[\w-]+\.woff2$/]),
    // Only the browser tests' server rehearses updates; `npm start` serves the build as it is.
    ...(process.env.FURROWLINE_REHEARSE_UPDATES === '1' ? [nextBuildPreview()] : []),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline',
      filename: 'sw.ts',
      injectRegister: false,
      // The app's own manifest lives in public/.
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        // Each file is listed with its kind, length and hash, which the worker checks.
        manifestTransforms: [precacheChecks(output.path)],
        // The app, its packaged files, and the latin fonts it draws with.
        globPatterns: [
          '*.{html,png,webmanifest}',
          'static/*.{js,css}',
          'static/*-latin-*.woff2',
          'static/fa-*.woff2',
          'icons/*.png',
          // Packaged pages are stored as text (see the guard plugin).
          'assets/*.html.txt',
          'downloaded_assets/**/*.{jpg,mp3}',
          'downloaded_assets/**/*.html.txt',
        ],
        globIgnores: [
          '**/*.map',
          'static/*-latin-ext-*.woff2',
          // No configured icon is a brand glyph.
          'static/fa-brands-*.woff2',
          // The tag worker reads ID3v2 pictures as MPEG audio only; the tag library's parsers
          // for every other container are emitted but never loaded.
          `static/{${UNREAD_CONTAINERS.join(',')}}Parser-*.js`,
        ],
      },
    }),
  ],
  // No single-page fallback: a missing packaged page must answer 404, not the app itself.
  appType: 'mpa',
  // Our own bundles go to static/ so they never mix with the packaged "assets/..." pages.
  build: { assetsDir: 'static', target: 'es2022', sourcemap: true },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    // The benchmark's own arithmetic is tested too; its figures are not.
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.mjs'],
    css: false,
    // A view test takes about a second alone; several suites on one busy machine make it
    // several times slower, which is not a fault of the screen under test.
    testTimeout: 15_000,
  },
});
