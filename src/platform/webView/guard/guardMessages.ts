// The messages between the web view and the guard script inside its page. The page runs with an
// opaque origin, so these are the only way the two talk; both sides check every message.
//
// The guard's first act is to make a message channel and hand one end to the app, in a message
// on the app's window, before any script of the page has run. Everything after that goes over
// the channel, which the page's own scripts cannot reach: a message on the app's window that
// claims to come from the guard is the page's own, and the app takes none of them.

const CHANNEL = 'furrowline-web-view';

/** On the app's window, once per page: the guard is running, and this message carries its port. */
export interface GuardHello {
  readonly channel: typeof CHANNEL;
  readonly kind: 'hello';
}

/** From the guard to the app, over the port. */
export type GuardReport =
  /**
   * The page tried to go somewhere; the guard stopped it and asks the app what to do. `tap` is
   * the person's tap (or key press) in the page that the request was made on, counted from 1
   * for each page; null when no input of the person's was being handled (a timer, the page
   * loading).
   */
  | {
      readonly channel: typeof CHANNEL;
      readonly kind: 'navigate';
      readonly url: string | null;
      readonly tap: number | null;
    }
  /** The page is being replaced by a navigation of its own that the guard could not stop. */
  | { readonly channel: typeof CHANNEL; readonly kind: 'leaving' }
  /** Answer to a heartbeat. */
  | { readonly channel: typeof CHANNEL; readonly kind: 'pong'; readonly beat: number };

/** From the app to the guard, over the port. */
export type GuardCommand =
  | { readonly channel: typeof CHANNEL; readonly kind: 'ping'; readonly beat: number }
  /** Scroll the page to the element the fragment names (the top when it names none). */
  | { readonly channel: typeof CHANNEL; readonly kind: 'scrollTo'; readonly fragment: string };

export type Unchanneled<M> = M extends unknown ? Omit<M, 'channel'> : never;

export function guardMessage<M extends GuardHello | GuardReport | GuardCommand>(
  message: Unchanneled<M>,
): M {
  return { channel: CHANNEL, ...message } as M;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isGuardHello(data: unknown): data is GuardHello {
  return isRecord(data) && data.channel === CHANNEL && data.kind === 'hello';
}

function isTap(value: unknown): value is number | null {
  return value === null || (Number.isSafeInteger(value) && (value as number) > 0);
}

export function isGuardReport(data: unknown): data is GuardReport {
  if (!isRecord(data) || data.channel !== CHANNEL) return false;
  switch (data.kind) {
    case 'leaving':
      return true;
    case 'navigate':
      return (data.url === null || typeof data.url === 'string') && isTap(data.tap);
    case 'pong':
      return typeof data.beat === 'number';
    default:
      return false;
  }
}

export function isGuardCommand(data: unknown): data is GuardCommand {
  if (!isRecord(data) || data.channel !== CHANNEL) return false;
  switch (data.kind) {
    case 'ping':
      return typeof data.beat === 'number';
    case 'scrollTo':
      return typeof data.fragment === 'string';
    default:
      return false;
  }
}
