import type { AssetBundle } from '../assetBundle';
import { AssetLoadError } from '../assetBundle';
import { assetKeyOf } from '../assets';
import type { Clock, TimerHandle } from '../clock';
import { StateHolder } from '../state';
import { guardMessage, isGuardReport, type GuardCommand, type Unchanneled } from './guard';
import { withBaseAddress } from './withBaseAddress';

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewLoadError {
  readonly url: string;
  readonly code: number;
  readonly message: string;
}

/** What the frame shows: `src` is what it loads, `address` the page's own address. */
export interface WebViewFrame {
  readonly address: string;
  readonly src: string;
  /** Counts the loads, so each load gets a fresh frame (and no entry in the app's history). */
  readonly load: number;
}

export interface WebViewState {
  /** Null until the first page is ready. */
  readonly frame: WebViewFrame | null;
}

/** How packaged pages become documents of their own; blob addresses in the browser. */
export interface PageDocuments {
  create(html: string): string;
  release(src: string): void;
}

export interface WebViewSessionOptions {
  readonly assets: AssetBundle;
  readonly clock: Clock;
  readonly documents: PageDocuments;
}

/** The view's side of a running session. */
export interface WebViewHost {
  /** The window of the frame now on screen, if any. */
  readonly frameWindow: () => Window | null;
  readonly decide: (url: string | null) => NavigationDecision;
  readonly onLoadError: (error: WebViewLoadError) => void;
}

/** A heartbeat every second; a page that misses this many in a row is taken for hung. */
export const HEARTBEAT_MS = 1000;
export const MISSED_BEATS_FOR_HUNG = 5;

export const HUNG_PAGE_CODE = -2;
export const RESTLESS_PAGE_CODE = -3;
const MAX_PUT_BACKS = 3;

/**
 * The web view's browsing, apart from its frame. Packaged pages are read by the app (so a
 * missing one is known before anything loads, and the offline copy serves it) and shown from a
 * private copy that keeps their address as its base. Every navigation the page's guard reports
 * goes to `decide`; allowed ones load here, in a fresh frame.
 */
export class WebViewSession {
  readonly state = new StateHolder<WebViewState>({ frame: null });
  private request = 0;
  private loads = 0;
  private beat = 0;
  private missed = 0;
  private answered = true;
  private heartbeat: TimerHandle | null = null;
  private host: WebViewHost | null = null;
  private loadEvents = 0;
  private putBacks = 0;

  constructor(private readonly options: WebViewSessionOptions) {}

  /** Loads the first page; again after a stop. */
  start(address: string, host: WebViewHost): void {
    this.host = host;
    this.open(address);
  }

  /** Ends loading and the heartbeat and lets go of the page's copy. */
  stop(): void {
    this.host = null;
    this.request++;
    this.stopHeartbeat();
    const frame = this.state.state.frame;
    if (frame) this.options.documents.release(frame.src);
    this.state.emit({ frame: null });
  }

  /** Every message the app's window receives; only the frame's own are taken. */
  readonly receive = (event: Pick<MessageEvent, 'source' | 'data'>): void => {
    if (!this.host || !isGuardReport(event.data)) return;
    const frame = this.host.frameWindow();
    if (!frame || !isWithin(event.source, frame)) return;
    const report = event.data;
    switch (report.kind) {
      case 'navigate':
        this.navigate(report.url);
        return;
      case 'ready':
        if (event.source === frame) this.startHeartbeat();
        return;
      case 'leaving':
        if (event.source === frame) this.putBack();
        return;
      case 'pong':
        if (event.source === frame && report.beat === this.beat) this.answered = true;
        return;
    }
  };

  /**
   * The frame finished loading a document. Each frame is made for one load, so a second one
   * means the page went somewhere by itself, past its guard (or it has none).
   */
  frameLoaded(load: number): void {
    const frame = this.state.state.frame;
    if (!frame || frame.load !== load) return;
    this.loadEvents++;
    if (this.loadEvents > 1) this.putBack();
  }

  /**
   * Undoes a navigation the page made without asking: the web view stays where it was, in a
   * fresh frame. A page that keeps leaving (a refresh loop) gives way to the error page.
   */
  private putBack(): void {
    const frame = this.state.state.frame;
    if (!frame) return;
    this.stopHeartbeat();
    if (++this.putBacks > MAX_PUT_BACKS) {
      this.host?.onLoadError({
        url: frame.address,
        code: RESTLESS_PAGE_CODE,
        message: 'The page keeps leaving',
      });
      return;
    }
    this.loadEvents = 0;
    this.state.emit({ frame: { ...frame, load: ++this.loads } });
  }

  private navigate(url: string | null): void {
    if (!this.host || this.host.decide(url) === 'cancel' || url === null) return;
    // Script addresses run inside the page when it follows them itself; loading one here
    // would run it a second time.
    if (url.trim().toLowerCase().startsWith('javascript:')) return;
    const current = this.state.state.frame;
    if (current && assetKeyOf(url) !== null) {
      const [path, fragment] = splitFragment(url);
      if (fragment !== null && path === splitFragment(current.address)[0]) {
        this.send({ kind: 'scrollTo', fragment });
        return;
      }
    }
    this.open(url);
  }

  private open(address: string): void {
    const request = ++this.request;
    const key = assetKeyOf(address);
    if (key === null) {
      // Not a packaged file (a data or blank page, say): the frame loads it as it is.
      this.show({ address, src: address });
      return;
    }
    const [, fragment] = splitFragment(address);
    this.options.assets.load(key).then(
      (bytes) => {
        if (request !== this.request) return;
        const html = withBaseAddress(new TextDecoder().decode(bytes), address);
        const src = this.options.documents.create(html);
        this.show({ address, src: fragment === null ? src : `${src}#${fragment}` });
      },
      (error: unknown) => {
        if (request !== this.request) return;
        const code = error instanceof AssetLoadError ? error.status : 0;
        const message = error instanceof Error ? error.message : String(error);
        this.host?.onLoadError({ url: address, code, message });
      },
    );
  }

  private show(next: Omit<WebViewFrame, 'load'>): void {
    this.stopHeartbeat();
    this.loadEvents = 0;
    this.putBacks = 0;
    const previous = this.state.state.frame;
    this.state.emit({ frame: { ...next, load: ++this.loads } });
    if (previous) this.options.documents.release(previous.src);
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    const tick = (): void => {
      this.missed = this.answered ? 0 : this.missed + 1;
      if (this.missed >= MISSED_BEATS_FOR_HUNG) {
        this.heartbeat = null;
        this.host?.onLoadError({
          url: this.state.state.frame?.address ?? '',
          code: HUNG_PAGE_CODE,
          message: 'The page stopped responding',
        });
        return;
      }
      this.answered = false;
      this.beat++;
      this.send({ kind: 'ping', beat: this.beat });
      // Each answer resets the count; a page that is busy for good never gives one.
      this.heartbeat = this.options.clock.setTimeout(tick, HEARTBEAT_MS);
    };
    tick();
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) this.options.clock.clearTimeout(this.heartbeat);
    this.heartbeat = null;
    this.beat = 0;
    this.missed = 0;
    this.answered = true;
  }

  private send(command: Unchanneled<GuardCommand>): void {
    // The page has an opaque origin, so no origin can be named for it.
    this.host?.frameWindow()?.postMessage(guardMessage<GuardCommand>(command), '*');
  }
}

/** Whether the message came from the frame or from a frame inside it. */
function isWithin(source: MessageEventSource | null, frame: Window): boolean {
  let current = source as Window | null;
  for (let depth = 0; current && depth < 16; depth++) {
    if (current === frame) return true;
    const parent: Window | null = current.parent;
    if (parent === current) return false;
    current = parent;
  }
  return false;
}

function splitFragment(url: string): [string, string | null] {
  const at = url.indexOf('#');
  return at < 0 ? [url, null] : [url.slice(0, at), url.slice(at + 1)];
}
