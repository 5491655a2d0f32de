import { useCallback, useEffect, useRef } from 'react';

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewLoadError {
  readonly url: string;
  readonly code: number;
  readonly message: string;
}

export interface WebViewProps {
  /** Address of the page to show first. */
  readonly src: string;
  /** Accessible name of the embedded page. */
  readonly title: string;
  /** Asked before every navigation the page makes; "cancel" keeps the page where it is. */
  readonly onNavigationRequest: (url: string | null) => NavigationDecision;
  readonly onLoadError: (error: WebViewLoadError) => void;
}

/**
 * An in-app browser for packaged pages: a same-origin frame whose every navigation (links,
 * new-window links, forms, script and meta-refresh navigations, window.open) is first offered
 * to the app. Load failures (an HTTP error, or a page the frame may not read) are reported.
 */
export function WebView({ src, title, onNavigationRequest, onLoadError }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const decide = useRef(onNavigationRequest);
  const reportError = useRef(onLoadError);
  useEffect(() => {
    decide.current = onNavigationRequest;
    reportError.current = onLoadError;
  });

  const onLoad = useCallback(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let win: Window | null;
    let doc: Document | null;
    try {
      win = frame.contentWindow;
      // Reading the document's address throws, or gives nothing, when the frame shows a page
      // of another origin (or the browser's own error page): not ours to show or to guard.
      doc = frame.contentDocument?.location.href ? frame.contentDocument : null;
    } catch {
      win = null;
      doc = null;
    }
    if (!win || !doc) {
      reportError.current({ url: frame.src, code: -1, message: 'The page could not be loaded' });
      return;
    }
    const status = responseStatusOf(win);
    if (status >= 400) {
      reportError.current({ url: win.location.href, code: status, message: `HTTP ${status}` });
      return;
    }
    guardFrame(win, doc, (url) => decide.current(url));
  }, []);

  return (
    <iframe
      ref={frameRef}
      src={src}
      title={title}
      onLoad={onLoad}
      allow="autoplay"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'white' }}
    />
  );
}

function responseStatusOf(win: Window): number {
  const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  return entry?.responseStatus ?? 0;
}

function guardFrame(
  win: Window,
  doc: Document,
  decide: (url: string | null) => NavigationDecision,
): void {
  // The web view keeps no history of its own in the app's back stack: allowed navigations
  // replace the page instead of adding an entry, so Back always leaves the page. The
  // replacement navigation was already decided and is not offered again.
  let decided: string | null = null;

  const loadHere = (url: string): void => {
    decided = url;
    win.location.replace(url);
  };

  win.addEventListener('click', (event) => {
    const origin = event.target as Partial<Element> | null;
    if (event.defaultPrevented || typeof origin?.closest !== 'function') return;
    const link = origin.closest('a[href], area[href]');
    if (!link) return;
    const url = (link as HTMLAnchorElement).href;
    event.preventDefault();
    // New-window and parent-frame targets would leave the web view (or replace the app);
    // an allowed link loads inside the web view whatever its target.
    if (decide(url) === 'allow') loadHere(url);
  });

  win.open = (url?: string | URL): null => {
    const address = url === undefined ? null : new URL(url, win.location.href).href;
    if (decide(address) === 'allow' && address !== null) loadHere(address);
    return null;
  };

  // Older engines lack the Navigation API; the frame is then guarded by its clicks and forms.
  const navigation = (win as { navigation?: Navigation }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    if (url === decided) {
      decided = null;
      return;
    }
    if (decide(url) === 'cancel') {
      event.preventDefault();
      return;
    }
    // A posted form cannot be replayed as a plain load, so it keeps its own entry.
    if (event.navigationType === 'push' && event.cancelable && event.formData === null) {
      event.preventDefault();
      loadHere(url);
    }
  });

  if (!navigation) {
    doc.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement;
      if (decide(form.action) === 'cancel') event.preventDefault();
    });
  }
}
