// From a tap on the audio card, with an interstitial loaded and due, to the ad's first frame.
import { armTap } from './pageProbe.mjs';
import { AUDIO_CARD, LOOK_MS, newContext, openPage, pause } from './session.mjs';

const LOADED = 'Admob Interstitial Ad: AdmobAdEvent.loaded -->  null';

export async function tapToInterstitial({ browser, origin, cpu }) {
  // An empty ping answer leaves the builder's defaults, which have an interstitial due.
  const context = await newContext(browser, origin, { pingBody: '{}', serviceWorkers: 'block' });
  try {
    const { page } = await openPage(context, cpu);
    const loaded = page.waitForEvent('console', {
      predicate: (m) => m.text() === LOADED,
      timeout: 30_000,
    });
    await page.goto(`${origin}/`);
    await loaded;
    await pause(LOOK_MS);
    await armTap(page);
    await page.evaluate(() => {
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[role="dialog"][aria-label="Advertisement"]')) {
          requestAnimationFrame(() => (window.__benchProbe.adShownAt = performance.now()));
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: AUDIO_CARD }).tap();
    await page.waitForFunction(() => window.__benchProbe.adShownAt !== undefined, null, {
      timeout: 20_000,
    });
    return page.evaluate(() => window.__benchProbe.adShownAt - window.__benchProbe.tapAt);
  } finally {
    await context.close();
  }
}
