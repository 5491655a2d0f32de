import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/findChromium';

// E2E_PORT lets two checkouts of the project run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 4179);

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
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
    },
  },
  webServer: {
    // --bypass-lock: a developer's own preview of the same project may be running beside it.
    command: `npx vite preview --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    // Lets the update tests ask this server for a "next build" (see tools/nextBuildPreview.ts).
    env: { FURROWLINE_REHEARSE_UPDATES: '1' },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
