import { StateHolder } from '../state';
import type { AppLifecycle, LifecycleListener, LifecycleState } from './AppLifecycle';

interface PageLike {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

/**
 * The page's visibility as the app's lifecycle: hidden (or leaving for the back-forward
 * cache) is paused, visible again (or restored from that cache) is resumed. Browsers fire
 * several of these events for one change, so only real changes are passed on.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly state: StateHolder<LifecycleState>;

  constructor(
    private readonly page: PageLike = document,
    target: { addEventListener(type: string, listener: (event: Event) => void): void } = window,
  ) {
    this.state = new StateHolder(page.visibilityState === 'hidden' ? 'paused' : 'resumed');
    page.addEventListener('visibilitychange', () => {
      this.move(this.page.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
    target.addEventListener('pagehide', () => {
      this.move('paused');
    });
    target.addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) this.move('resumed');
    });
  }

  subscribe(listener: LifecycleListener): () => void {
    return this.state.subscribe(listener);
  }

  private move(next: LifecycleState): void {
    this.state.emit(next);
  }
}
