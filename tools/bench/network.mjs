// Everything a visit fetches, the page's requests and its service worker's alike, until the
// network goes quiet.

/** How long nothing may be in flight before the network counts as idle. */
export const NETWORK_QUIET_MS = 2000;
/** A load that never goes quiet is measured up to here. */
const NETWORK_IDLE_LIMIT_MS = 60_000;

async function bytesOf(request) {
  try {
    const sizes = await request.sizes();
    return sizes.responseBodySize + sizes.responseHeadersSize;
  } catch {
    const length = Number((await request.response())?.headers()['content-length'] ?? 0);
    return Number.isFinite(length) ? length : 0;
  }
}

/**
 * Follows every request of the context (page and service worker) from now on. `idle()`
 * resolves once nothing has been in flight for NETWORK_QUIET_MS, with the bytes received and
 * the time from the start of the watch to the end of the last request.
 */
export function watchNetwork(context) {
  const startedAt = Date.now();
  const inFlight = new Set();
  const sizes = [];
  let lastEndAt = startedAt;
  const onRequest = (request) => inFlight.add(request);
  const onEnd = (request) => {
    if (!inFlight.delete(request)) return;
    lastEndAt = Date.now();
    sizes.push(bytesOf(request));
  };
  const onFailed = (request) => {
    if (inFlight.delete(request)) lastEndAt = Date.now();
  };
  context.on('request', onRequest);
  context.on('requestfinished', onEnd);
  context.on('requestfailed', onFailed);
  const stop = () => {
    context.off('request', onRequest);
    context.off('requestfinished', onEnd);
    context.off('requestfailed', onFailed);
  };
  return {
    async idle() {
      for (;;) {
        const now = Date.now();
        const quiet = inFlight.size === 0 && now - lastEndAt >= NETWORK_QUIET_MS;
        if (quiet || now - startedAt >= NETWORK_IDLE_LIMIT_MS) break;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      stop();
      const bytes = (await Promise.all(sizes)).reduce((sum, b) => sum + b, 0);
      return { idleMs: lastEndAt - startedAt, bytes, requests: sizes.length };
    },
  };
}
