// The phone's network: the round trip and bandwidth Lighthouse takes for a slow 4G phone, laid
// on the page and on the app's service worker alike (page-level throttling leaves the worker's
// own fetches, the offline copy, at full speed), and a watch on everything either fetches.

export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** How long nothing may be in flight before the network counts as idle. */
export const NETWORK_QUIET_MS = 2000;
/** A load that never goes quiet is measured up to here. */
const NETWORK_IDLE_LIMIT_MS = 60_000;

/** Throttles the page (through its own DevTools session). */
export async function throttlePage(cdp, conditions = PHONE_NETWORK) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions);
}

/**
 * Throttles every service worker the browser starts from now on, until the returned function
 * is called. The worker is a target of its own; its session is reached through the browser's.
 */
export async function throttleServiceWorkers(browser, conditions = PHONE_NETWORK) {
  const session = await browser.newBrowserCDPSession();
  let id = 0;
  const toWorker = (sessionId, method, params) =>
    session.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  const onCreated = async ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    try {
      const { sessionId } = await session.send('Target.attachToTarget', {
        targetId: targetInfo.targetId,
        flatten: false,
      });
      await toWorker(sessionId, 'Network.enable', {});
      await toWorker(sessionId, 'Network.emulateNetworkConditions', conditions);
    } catch {
      // The worker went away before it could be reached: nothing left to throttle.
    }
  };
  session.on('Target.targetCreated', onCreated);
  await session.send('Target.setDiscoverTargets', { discover: true });
  return async () => {
    session.off('Target.targetCreated', onCreated);
    await session.detach().catch(() => undefined);
  };
}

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
