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
  // Sound is the first `timeupdate` after the tap whose position has moved past zero: that is
  // when the element is really playing, which a resolved play() promise does not promise.
  const watched = new WeakSet();
  const watch = (element) => {
    if (watched.has(element)) return;
    watched.add(element);
    let last = element.currentTime;
    element.addEventListener('timeupdate', () => {
      const now = performance.now();
      const position = element.currentTime;
      if (probe.tapAt !== null && probe.soundAt === null && position > 0 && position > last) {
        probe.soundAt = now;
      }
      last = position;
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
