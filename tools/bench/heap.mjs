// The JS heap over repeated openings of the player: after each opening and closing the heap is
// collected (through the DevTools protocol, as often as it takes to settle) and read.

/** Collects garbage until the heap stops shrinking, then reads it (bytes). */
export async function settledHeap(cdp) {
  let last = Infinity;
  for (let i = 0; i < 5; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= last * 0.999) return usedSize;
    last = usedSize;
  }
  return last;
}

/**
 * Opens the player from the dashboard card and goes Back, `cycles` times; returns the settled
 * heap (bytes) after each cycle, index 0 being after the first.
 */
export async function playerCycles(page, cdp, { card, cycles }) {
  await cdp.send('HeapProfiler.enable');
  const heaps = [];
  for (let i = 0; i < cycles; i++) {
    await page.getByRole('button', { name: card }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: card }).waitFor();
    await page.waitForTimeout(300);
    heaps.push(await settledHeap(cdp));
  }
  return heaps;
}
