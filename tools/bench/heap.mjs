// The JS heap over repeated openings of the player: after each opening and closing the heap is
// collected (through the DevTools protocol, as often as it takes to settle) and read.
import { AUDIO_CARD, LOOK_MS, newContext, openPage, pause } from './session.mjs';
import { settledHeap } from './settledHeap.mjs';

/**
 * Opens the player from the dashboard card and goes Back, `cycles` times; returns the settled
 * heap (bytes) after each cycle, index 0 being after the first.
 */
export async function playerCycles(page, cdp, { card, cycles }) {
  await cdp.send('HeapProfiler.enable');
  const heaps = [];
  for (let i = 0; i < cycles; i++) {
    await page.getByRole('button', { name: card }).tap();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('button', { name: card }).waitFor();
    await pause(300);
    heaps.push(await settledHeap(cdp));
  }
  return heaps;
}

/** Openings of the player after which the heap is read. */
export const HEAP_CYCLES = [5, 20];

/**
 * A fresh visit of the app at 1x (no offline copy, which has nothing to do with the heap) that
 * opens and closes the player 20 times: the settled heap after the 5th and the 20th (KB).
 */
export async function heapAfterCycles({ browser, origin }) {
  const context = await newContext(browser, origin, { serviceWorkers: 'block' });
  try {
    const { page, cdp } = await openPage(context, 1);
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.getByRole('button', { name: AUDIO_CARD }).waitFor();
    await pause(LOOK_MS);
    const heaps = await playerCycles(page, cdp, { card: AUDIO_CARD, cycles: HEAP_CYCLES.at(-1) });
    const [after5, after20] = HEAP_CYCLES.map((cycle) => heaps[cycle - 1] / 1024);
    return { heap5KB: after5, heap20KB: after20, heapGrowthPercent: 100 * (after20 / after5 - 1) };
  } finally {
    await context.close();
  }
}
