import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/findChromium';
import { LOCAL_ONLY_ARGS } from './tools/bench/localOnly.mjs';

// E2E_PORT lets two checkouts of the project run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 4179);
// The tests build the app into a folder of their own, one for each port: a build for them
// never replaces the files that `npm start` serves from dist/, nor those of another run.
const builtFolder = `dist-test/${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    // Requests go to the test server, where tests can answer them; the offline tests turn the
    // service worker back on.
    serviceWorkers: 'block',
    isMobile: false,
    launchOptions: {
      executablePath: findChromium(),
      // Nothing a test runs reaches outside the machine (see tools/bench/localOnly.mjs).
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        ...LOCAL_ONLY_ARGS,
      ],
    },
  },
  webServer: {
    // The production build, then its preview. --bypass-lock: the build tool refuses a second
    // build or preview of one project while the first runs, and `npm start` may be building or
    // serving this checkout beside the tests.
    command:
      `npx vite build --outDir ${builtFolder} --logLevel warn --bypass-lock && ` +
      `npx vite preview --outDir ${builtFolder} --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    // Lets the update tests ask this server for a "next build" (see tools/nextBuildPreview.ts).
    env: { FURROWLINE_REHEARSE_UPDATES: '1' },
    reuseExistingServer: !process.env.CI,
    // A build on a busy machine takes up to a minute.
    timeout: 120_000,
  },
});
