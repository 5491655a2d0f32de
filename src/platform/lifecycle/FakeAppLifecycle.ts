import { StateHolder } from '../state';
import type { AppLifecycle, LifecycleListener, LifecycleState } from './AppLifecycle';

/** A lifecycle the test moves; like the real one it passes on changes only. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly state = new StateHolder<LifecycleState>('resumed');

  subscribe(listener: LifecycleListener): () => void {
    return this.state.subscribe(listener);
  }

  pause(): void {
    this.state.emit('paused');
  }

  resume(): void {
    this.state.emit('resumed');
  }
}
