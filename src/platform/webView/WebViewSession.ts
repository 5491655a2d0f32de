import type { AssetBundle } from '../assetBundle';
import { AssetLoadError } from '../assetBundle';
import { isPageFile } from '../assets';
import type { Clock, TimerHandle } from '../clock';
import { StateHolder } from '../state';
import { placeOf } from './addressPlace';
import {
  guardMessage,
  isGuardHello,
  isGuardReport,
  type GuardCommand,
  type GuardReport,
  type Unchanneled,
} from './guard';
import { sealedCopy } from './sealedCopy';
import type { UserActivation } from './UserActivation';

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
  /** The app's own word that a tap or key press is fresh, beside the guard's. */
  readonly activation: UserActivation;
}

/** The view's side of a running session. */
export interface WebViewHost {
  /** The window of the frame now on screen, if any. */
  readonly frameWindow: () => Window | null;
  readonly decide: (url: string | null) => NavigationDecision;
  readonly onLoadError: (error: WebViewLoadError) => void;
}

/** A message on the app's window, as far as the session reads it. */
export type WindowMessage = Pick<MessageEvent, 'source' | 'data' | 'ports'>;

/** A heartbeat every second; a page that misses this many in a row is taken for hung. */
export const HEARTBEAT_MS = 1000;
export const MISSED_BEATS_FOR_HUNG = 5;

export const HUNG_PAGE_CODE = -2;
export const RESTLESS_PAGE_CODE = -3;
export const FLOODING_PAGE_CODE = -4;
export const UNSHOWABLE_ADDRESS_CODE = -5;
export const TOO_LONG_ADDRESS_CODE = -6;
const MAX_PUT_BACKS = 3;

/**
 * The longest address the web view takes. Chromium navigates to none longer (2 MiB): such a
 * page would load as a blank frame, and such a window open blank.
 */
export const MAX_ADDRESS_LENGTH = 2 * 1024 * 1024;

// A page talks to the app a few times a second at most (its hello, its heartbeats, a link now
// and then). One that sends far more, on the app's window or through its guard, is flooding the
// app and is given up, so that its messages stop. Below that, each message costs a look at what
// it is: those that are not the guard's, or carry no fresh tap, end there.
export const MESSAGES_PER_SECOND = 1000;

/**
 * The web view's browsing, apart from its frame. Packaged pages are read by the app (so a
 * missing one is known before anything loads, and the offline copy serves it) and shown from a
 * private copy that keeps their address as its base. The page's guard hands the session a port
 * of its own as the page starts; every navigation it reports there on a tap in the page goes to
 * `decide`, once per tap, and allowed ones load here, in a fresh frame.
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
  /** The guard's end of the talk, once the page on show has handed it over. */
  private port: MessagePort | null = null;
  /** The last tap in the page on show that a request was carried out on. */
  private spentTap = 0;
  private secondStart = -Infinity;
  private messages = 0;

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
    this.dropPort();
    const frame = this.state.state.frame;
    if (frame) this.options.documents.release(frame.src);
    this.state.emit({ frame: null });
  }

  /**
   * Every message the app's window receives. Of those from the frame, only the guard's first,
   * with its port, is taken: anything else the page posts there is its own.
   */
  readonly receive = (event: WindowMessage): void => {
    if (!this.host) return;
    const frame = this.host.frameWindow();
    if (!frame || event.source !== frame || !this.withinRate()) return;
    const port = event.ports[0];
    if (this.port || !port || !isGuardHello(event.data)) return;
    this.port = port;
    port.onmessage = (message) => {
      if (this.port === port && this.withinRate() && isGuardReport(message.data)) {
        this.fromGuard(message.data);
      }
    };
    this.startHeartbeat();
  };

  private fromGuard(report: GuardReport): void {
    switch (report.kind) {
      case 'navigate':
        this.navigate(report.url, report.tap);
        return;
      case 'leaving':
        this.putBack();
        return;
      case 'pong':
        if (report.beat === this.beat) this.answered = true;
        return;
    }
  }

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
    this.dropPort();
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

  /**
   * Counts a message of the page against its budget for this second. A page over budget is
   * given up for the error page, which ends its messages; until then it is told nothing.
   */
  private withinRate(): boolean {
    const now = this.options.clock.monotonicNow();
    if (now - this.secondStart >= 1000) {
      this.secondStart = now;
      this.messages = 0;
    }
    if (++this.messages <= MESSAGES_PER_SECOND) return true;
    if (this.messages === MESSAGES_PER_SECOND + 1) {
      this.giveUp(FLOODING_PAGE_CODE, 'The page sends too many messages');
    }
    return false;
  }

  private giveUp(code: number, message: string): void {
    this.stopHeartbeat();
    this.dropPort();
    this.request++;
    this.host?.onLoadError({ url: this.state.state.frame?.address ?? '', code, message });
  }

  private navigate(url: string | null, tap: number | null): void {
    const current = this.state.state.frame;
    if (!this.host || !current || url === null) return;
    // Script addresses run inside the page when it follows them itself; loading one here
    // would run it a second time.
    if (url.trim().toLowerCase().startsWith('javascript:')) return;
    const place = placeOf(url);
    if (place.kind === 'packaged') {
      // A link to a section of the page on show only scrolls it, as a browser does.
      const [path, fragment] = splitFragment(place.address);
      if (fragment !== null && path === splitFragment(current.address)[0]) {
        this.send({ kind: 'scrollTo', fragment });
        return;
      }
    }
    // Anything else acts for the page (it opens a screen, another app, another page), so it
    // needs a tap of the person's in the page that nothing has been carried out on yet. A
    // request the page makes by itself has none, and one made on a spent tap is its second.
    if (tap === null || tap <= this.spentTap || !this.options.activation.isActive()) return;
    this.spentTap = tap;
    if (url.length > MAX_ADDRESS_LENGTH) {
      this.host.onLoadError({
        url: url.slice(0, 100),
        code: TOO_LONG_ADDRESS_CODE,
        message: 'The address is too long to open',
      });
      return;
    }
    if (this.host.decide(url) === 'allow') this.open(url);
  }

  private open(requested: string): void {
    const request = ++this.request;
    const place = placeOf(requested);
    if (place.kind !== 'packaged') {
      // Only a data page shows as it is, sealed like the packaged ones. Nothing else at the
      // app's origin may load, not even in the sandbox: the app's own shell is no page. Blank,
      // local-file and blob pages would only show white.
      if (place.kind === 'elsewhere' && /^data:/i.test(requested.trim())) {
        this.show({ address: requested, src: requested });
        return;
      }
      this.host?.onLoadError({
        url: requested,
        code: UNSHOWABLE_ADDRESS_CODE,
        message: 'The web view cannot show this address',
      });
      return;
    }
    const { key, address } = place;
    if (!isPageFile(key)) {
      // A picture or a sound of the app: as a page it would only show its bytes as text.
      this.host?.onLoadError({
        url: address,
        code: UNSHOWABLE_ADDRESS_CODE,
        message: 'The web view cannot show this address',
      });
      return;
    }
    const [, fragment] = splitFragment(address);
    this.options.assets.load(key).then(
      (bytes) => {
        if (request !== this.request) return;
        const html = sealedCopy(new TextDecoder().decode(bytes), address);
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
    this.dropPort();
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
    this.port?.postMessage(guardMessage<GuardCommand>(command));
  }

  /** Lets go of the guard of the page that was on show; the next page hands over its own. */
  private dropPort(): void {
    if (this.port) {
      this.port.onmessage = null;
      this.port.close();
    }
    this.port = null;
    this.spentTap = 0;
  }
}

function splitFragment(url: string): [string, string | null] {
  const at = url.indexOf('#');
  return at < 0 ? [url, null] : [url.slice(0, at), url.slice(at + 1)];
}
