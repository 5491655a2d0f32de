// The messages between the web view and the guard script inside its page. The page runs with an
// opaque origin, so this channel is the only way the two talk; both sides check every message.

const CHANNEL = 'furrowline-web-view';

/** From the page to the app. */
export type GuardReport =
  /** The guard is running in a freshly loaded page. */
  | { readonly channel: typeof CHANNEL; readonly kind: 'ready' }
  /** The page tried to go somewhere; the guard stopped it and asks the app what to do. */
  | { readonly channel: typeof CHANNEL; readonly kind: 'navigate'; readonly url: string | null }
  /** The page is being replaced by a navigation of its own that the guard could not stop. */
  | { readonly channel: typeof CHANNEL; readonly kind: 'leaving' }
  /** Answer to a heartbeat. */
  | { readonly channel: typeof CHANNEL; readonly kind: 'pong'; readonly beat: number };

/** From the app to the page. */
export type GuardCommand =
  | { readonly channel: typeof CHANNEL; readonly kind: 'ping'; readonly beat: number }
  /** Scroll the page to the element the fragment names (the top when it names none). */
  | { readonly channel: typeof CHANNEL; readonly kind: 'scrollTo'; readonly fragment: string };

export type Unchanneled<M> = M extends unknown ? Omit<M, 'channel'> : never;

export function guardMessage<M extends GuardReport | GuardCommand>(message: Unchanneled<M>): M {
  return { channel: CHANNEL, ...message } as M;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isGuardReport(data: unknown): data is GuardReport {
  if (!isRecord(data) || data.channel !== CHANNEL) return false;
  switch (data.kind) {
    case 'ready':
    case 'leaving':
      return true;
    case 'navigate':
      return data.url === null || typeof data.url === 'string';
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
