import type { AppLifecycle, LifecycleListener, LifecycleState } from './AppLifecycle';

/** A lifecycle the test moves; like the real one it passes on changes only. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  private current: LifecycleState = 'resumed';

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  pause(): void {
    this.move('paused');
  }

  resume(): void {
    this.move('resumed');
  }

  get observers(): number {
    return this.listeners.size;
  }

  private move(next: LifecycleState): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
