// From a tap on the audio card, with an interstitial loaded and due, to the ad's first frame.
import { installPageProbe } from './pageProbe.mjs';

const LOADED = 'Admob Interstitial Ad: AdmobAdEvent.loaded -->  null';

export async function tapToInterstitial({ browser, origin, cpu }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    // An empty answer leaves the builder's defaults, which have an interstitial due.
    await context.route('**/v3/ping/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: '{}',
      }),
    );
    await context.addInitScript(installPageProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const loaded = page.waitForEvent('console', {
      predicate: (m) => m.text() === LOADED,
      timeout: 30_000,
    });
    await page.goto(`${origin}/`);
    await loaded;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await page.evaluate(() => {
      window.__benchProbe.armed = true;
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[role="dialog"][aria-label="Advertisement"]')) {
          requestAnimationFrame(() => (window.__benchProbe.adShownAt = performance.now()));
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'Furrowline Listen Now' }).click();
    await page.waitForFunction(() => window.__benchProbe.adShownAt !== undefined, null, {
      timeout: 20_000,
    });
    return page.evaluate(() => window.__benchProbe.adShownAt - window.__benchProbe.tapAt);
  } finally {
    await context.close();
  }
}
