// The JS heap as the app holds it: garbage is collected, again and again until the heap stops
// shrinking (one collection can leave what the next frees), and then read. The benchmark and the
// browser test of the heap both read it so.

/** The settled heap in bytes, through a DevTools protocol session on the page. */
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
