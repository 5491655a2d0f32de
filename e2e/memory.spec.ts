import { expect, test, type Page } from '@playwright/test';
import { settledHeap } from '../tools/bench/settledHeap.mjs';
import { LOCAL_ONLY_ARGS } from '../tools/bench/localOnly.mjs';
import { findChromium } from './findChromium';
import { AUDIO_CARD } from './adsHelpers';
import { openApp } from './helpers';

// What this holds to account is what the app keeps alive: listeners, subscriptions, caches,
// detached elements. The engine's compiled code is left out: with its optimising tiers on, the
// heap also grows by the machine code of each library function that turns hot, opening after
// opening, until all of them have (about 30 KB an opening over the first twenty here), and that
// code is the engine's, not something the app holds on to.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--js-flags=--no-sparkplug --no-maglev --no-turbofan',
      ...LOCAL_ONLY_ARGS,
    ],
  },
});

async function openAndClosePlayer(page: Page): Promise<void> {
  await page.getByRole('button', { name: AUDIO_CARD }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: AUDIO_CARD })).toBeVisible();
}

test('opening and closing the player again and again keeps the heap where it was', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heaps: number[] = [];
  for (let cycle = 1; cycle <= 20; cycle++) {
    await openAndClosePlayer(page);
    if (cycle === 5 || cycle === 20) heaps.push(await settledHeap(cdp));
  }
  const [fifth = 0, twentieth = 0] = heaps;
  expect(
    twentieth / fifth,
    `${String(fifth)} bytes after 5, ${String(twentieth)} after 20`,
  ).toBeLessThan(1.1);
});
