import { markOf, stateOf, type BrowserHistory, type HistoryMark } from './BrowserHistory';

const ignore = (): void => undefined;

/**
 * The window's history. Moves go through the Navigation API where the browser has it: its
 * entries are the top page's own, so a move never lands on an entry that a framed page
 * added and that would only take the frame back.
 */
export class WindowHistory implements BrowserHistory {
  current(): HistoryMark | null {
    return markOf(window.history.state);
  }

  replace(mark: HistoryMark): void {
    window.history.replaceState(stateOf(mark), '');
  }

  push(mark: HistoryMark): void {
    window.history.pushState(stateOf(mark), '');
  }

  go(delta: number): void {
    if (delta === 0) return;
    const navigation = 'navigation' in window ? window.navigation : undefined;
    const here = navigation?.currentEntry;
    const target = here ? navigation.entries()[here.index + delta] : undefined;
    if (navigation && target) {
      const moving = navigation.traverseTo(target.key);
      // A move overtaken by a newer one is aborted; the newer one's popstate tells the rest.
      moving.committed?.catch(ignore);
      moving.finished?.catch(ignore);
      return;
    }
    window.history.go(delta);
  }

  listen(listener: (mark: HistoryMark | null) => void): () => void {
    const onPop = (event: PopStateEvent): void => {
      listener(markOf(event.state));
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
    };
  }
}
