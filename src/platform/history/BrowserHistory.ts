/**
 * The browser's session history, seen as a stack of depths: the app's bottom page is depth 0
 * and each page pushed on top adds one entry.
 */
export interface BrowserHistory {
  /** Marks the current entry as the given depth (at start, or after a replace). */
  replace(depth: number): void;
  /** Adds an entry for a new top page. */
  push(depth: number): void;
  /** Asks the browser to go back one entry; the pop arrives through the listener. */
  back(): void;
  /** Calls the listener with the depth of the entry the user moved to (back or forward). */
  listen(listener: (depth: number) => void): () => void;
}

interface DepthState {
  readonly furrowlineDepth: number;
}

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'furrowlineDepth' in state) {
    const depth = (state as DepthState).furrowlineDepth;
    if (Number.isSafeInteger(depth) && depth >= 0) return depth;
  }
  // An entry the app did not make (the page the user came from): the bottom page.
  return 0;
}

export class WindowHistory implements BrowserHistory {
  replace(depth: number): void {
    window.history.replaceState({ furrowlineDepth: depth } satisfies DepthState, '');
  }

  push(depth: number): void {
    window.history.pushState({ furrowlineDepth: depth } satisfies DepthState, '');
  }

  back(): void {
    window.history.back();
  }

  listen(listener: (depth: number) => void): () => void {
    const onPop = (event: PopStateEvent): void => {
      listener(depthOf(event.state));
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
    };
  }
}
