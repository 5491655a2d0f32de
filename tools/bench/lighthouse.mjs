// Lighthouse's own mobile profile (a mid-range phone on a slow 4G link, simulated), as phones'
// pages are judged; only the two paint audits run, which keeps each run to a few seconds.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath, runsAsRoot } from './chromium.mjs';
import { LOCAL_ONLY_ARGS } from './localOnly.mjs';

const AUDITS = { fcp: 'first-contentful-paint', lcp: 'largest-contentful-paint' };

export async function openLighthouse() {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // No display here, so always headless; the sandbox goes only where Chromium refuses it.
    // Nothing the page asks of an outside host leaves the machine: its pings and reports fail.
    chromeFlags: ['--headless=new', ...LOCAL_ONLY_ARGS, ...(runsAsRoot ? ['--no-sandbox'] : [])],
  });
  return {
    /** One cold load (Lighthouse clears the origin's storage and cache first). */
    async measure(url) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyAudits: Object.values(AUDITS),
      });
      const { audits, runtimeError } = result.lhr;
      if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
      return Object.fromEntries(
        Object.entries(AUDITS).map(([key, audit]) => [key, audits[audit].numericValue]),
      );
    },
    close: () => chrome.kill(),
  };
}
