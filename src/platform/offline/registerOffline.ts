import { browserClock, type Clock } from '../clock';
import { firstTrackIn } from './trackDownloads';
import { SKIP_WAITING } from './updateMessages';

/** A start whose first track never comes (no player, a failed file) installs after this. */
const FIRST_TRACK_LIMIT_MS = 15_000;

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    window.addEventListener('load', () => resolve(), { once: true });
  });
}

/**
 * Installs the offline copy of the app (the service worker built beside it), once the first
 * screen's pictures (the page's load) and the first track are in: the copy fetches every file
 * of the app again, and on a slow link it would hold back what the user sees and hears first.
 * Only production builds have one; a failure leaves the app working online.
 */
export function registerOffline(
  onError: (error: unknown) => void,
  clock: Clock = browserClock,
): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const trackOrLimit = Promise.race([
    firstTrackIn,
    new Promise<void>((resolve) => {
      clock.setTimeout(resolve, FIRST_TRACK_LIMIT_MS);
    }),
  ]);
  Promise.all([pageLoaded(), trackOrLimit])
    .then(() => navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`))
    .catch(onError);
}

/** How long a start-up waits for a new build to take over before it runs the old one. */
const TAKE_OVER_LIMIT_MS = 3000;

/**
 * Run before the app starts. When a newer build's worker is waiting (it installed while this
 * build ran), it takes over now and the page reloads once, so this launch shows the new build
 * and no page ever runs code of two builds. Resolves true when the page is about to reload.
 */
export async function takeOverUpdate(clock: Clock): Promise<boolean> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return false;
  const container = navigator.serviceWorker;
  // A page no worker serves has no old build to leave: no need to wait for the answer.
  if (!container.controller) return false;
  const registration = await container.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting) return false;
  return new Promise((resolve) => {
    const handle = clock.setTimeout(() => {
      // The new build did not take over in time: better the old one than no app.
      container.removeEventListener('controllerchange', onChange);
      resolve(false);
    }, TAKE_OVER_LIMIT_MS);
    const onChange = (): void => {
      clock.clearTimeout(handle);
      resolve(true);
      location.reload();
    };
    container.addEventListener('controllerchange', onChange, { once: true });
    waiting.postMessage({ type: SKIP_WAITING });
  });
}

/**
 * A page of the old build that another page's update took over from reloads, rather than
 * fetch its screens from a build they do not belong to.
 */
export function reloadWhenReplaced(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // The first install also changes the controller, of a page that had none: nothing to replace.
  if (!container.controller) {
    container.addEventListener('controllerchange', reloadWhenReplaced, { once: true });
    return;
  }
  container.addEventListener('controllerchange', () => location.reload(), { once: true });
}
