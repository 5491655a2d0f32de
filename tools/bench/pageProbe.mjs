// Runs in the page before any of its own scripts (as a Playwright init script), so it sees the
// whole load and every media element, including ones that are never put in the document.
export function installPageProbe() {
  const probe = { lcp: null, armed: false, tapAt: null, soundAt: null };
  window.__benchProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // Not a browser that reports it; LCP stays null.
  }
  // The tap as the page received it: the event's own time stamp, before any handler ran.
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (probe.armed && probe.tapAt === null) probe.tapAt = event.timeStamp;
    },
    true,
  );
  // Sound is when the element really started playing, which a resolved play() does not
  // promise. The first `timeupdate` may only report the seek to the start, so the first steady
  // one (position at least 100 ms) is taken, less the time that position took to play.
  const STEADY_S = 0.1;
  const watched = new WeakSet();
  const watch = (element) => {
    if (watched.has(element)) return;
    watched.add(element);
    element.addEventListener('timeupdate', () => {
      const now = performance.now();
      const position = element.currentTime;
      if (probe.tapAt !== null && probe.soundAt === null && position >= STEADY_S) {
        probe.soundAt = now - (position * 1000) / (element.playbackRate || 1);
      }
    });
  };
  const { play, load } = HTMLMediaElement.prototype;
  HTMLMediaElement.prototype.play = function () {
    watch(this);
    return play.call(this);
  };
  HTMLMediaElement.prototype.load = function () {
    watch(this);
    return load.call(this);
  };
}

/** From now on the probe takes the next pointer event as the tap it times. */
export function armTap(page) {
  return page.evaluate(() => {
    window.__benchProbe.armed = true;
  });
}

/** Waits for the sound that the armed tap started; resolves with tap to sound (ms). */
export async function tapToSoundMs(page) {
  await page.waitForFunction(() => window.__benchProbe.soundAt !== null, null, { timeout: 20_000 });
  return page.evaluate(() => window.__benchProbe.soundAt - window.__benchProbe.tapAt);
}

/** What the load fetched before its first paint, read once the page has settled. */
export function readLoad() {
  const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
  const fcp = paint('first-contentful-paint');
  const firstPaint = paint('first-paint') ?? fcp;
  const beforePaint = performance
    .getEntriesByType('resource')
    .filter((entry) => firstPaint !== null && entry.startTime < firstPaint)
    .map((entry) => ({ url: entry.name, transferSize: entry.transferSize }));
  return {
    fcp,
    firstPaint,
    lcp: window.__benchProbe.lcp,
    beforePaint,
    controlled: navigator.serviceWorker?.controller != null,
  };
}
