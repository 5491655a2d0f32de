import { USER_FETCH, type UserFetchMessage } from './updateMessages';

/** The part of a media element this follows. */
export interface DownloadingMedia extends EventTarget {
  readonly currentSrc: string;
}

/** Where a file's download is over for the user: it can play through, or it never will. */
const DOWNLOAD_OVER = ['canplaythrough', 'error', 'abort', 'emptied'] as const;

let markFirstTrackIn: () => void = () => undefined;
/** Resolves once the first track any player loads is in (or has failed). */
export const firstTrackIn = new Promise<void>((resolve) => {
  markFirstTrackIn = resolve;
});

/** Hands the message to every worker of this app, the one installing the offline copy too. */
function tellWorkers(message: UserFetchMessage): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .getRegistration()
    .then((registration) => {
      for (const worker of [
        registration?.installing,
        registration?.waiting,
        registration?.active,
      ]) {
        worker?.postMessage(message);
      }
    })
    .catch(() => undefined);
}

/**
 * Follows what a player's element downloads, so the offline copy's own downloads wait while a
 * track the user asked for comes in: on a slow phone link they would share it, and the sound
 * would start later. Returns the element.
 */
export function followTrackDownloads<T extends DownloadingMedia>(element: T): T {
  let current: string | null = null;
  const over = (): void => {
    if (current === null) return;
    tellWorkers({ type: USER_FETCH, url: current, phase: 'ended' });
    current = null;
    markFirstTrackIn();
  };
  element.addEventListener('loadstart', () => {
    over();
    const url = element.currentSrc;
    // A seamless loop plays from memory (a blob address): nothing to wait for.
    if (!/^https?:/.test(url)) return;
    current = url;
    tellWorkers({ type: USER_FETCH, url, phase: 'started' });
  });
  for (const type of DOWNLOAD_OVER) element.addEventListener(type, over);
  return element;
}

/**
 * Tells the offline copy that a track the user asked for is downloading apart from an
 * element (a seamless loop fetches its file itself), as `followTrackDownloads` does for an
 * element's. Returns what to call once the file is in or has failed; later calls do nothing.
 */
export function announceTrackDownload(url: string): () => void {
  const absolute = new URL(url, location.href).href;
  tellWorkers({ type: USER_FETCH, url: absolute, phase: 'started' });
  let over = false;
  return () => {
    if (over) return;
    over = true;
    tellWorkers({ type: USER_FETCH, url: absolute, phase: 'ended' });
    markFirstTrackIn();
  };
}
