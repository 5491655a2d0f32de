/**
 * What the app writes into each history entry it makes: where the entry sits in the app's
 * stack (`depth`, the bottom page is 0), which stack entry it stands for (`key`, unique across
 * reloads), and enough to show it again when the user goes forward to it.
 */
export interface HistoryMark {
  readonly depth: number;
  readonly key: string;
  /** The page's route; for a modal, the route of the page under it. */
  readonly route: string;
  /** A sheet, menu or dialog: nothing the app could show again on Forward. */
  readonly modal: boolean;
}

/** The browser's session history as the navigator sees it: entries marked by the app. */
export interface BrowserHistory {
  /** The mark of the current entry, or null when the app did not make it. */
  current(): HistoryMark | null;
  /** Marks the current entry anew. */
  replace(mark: HistoryMark): void;
  /** Adds an entry after the current one; entries forward of it are dropped. */
  push(mark: HistoryMark): void;
  /**
   * Moves by `delta` of the app's own entries. Entries a framed page added in between are
   * stepped over where the browser allows it. The move arrives later, through the listener.
   */
  go(delta: number): void;
  /** Calls the listener with the mark of the entry the browser moved to (back or forward). */
  listen(listener: (mark: HistoryMark | null) => void): () => void;
}

/** The mark kept in an entry's state, or null for a state the app did not write. */
export function markOf(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null || !('furrowline' in state)) return null;
  const mark: unknown = state.furrowline;
  if (typeof mark !== 'object' || mark === null) return null;
  const { depth, key, route, modal } = mark as Partial<Record<keyof HistoryMark, unknown>>;
  if (typeof depth !== 'number' || !Number.isSafeInteger(depth) || depth < 0) return null;
  if (typeof key !== 'string' || typeof route !== 'string' || typeof modal !== 'boolean') {
    return null;
  }
  return { depth, key, route, modal };
}

export function stateOf(mark: HistoryMark): { readonly furrowline: HistoryMark } {
  return { furrowline: mark };
}
