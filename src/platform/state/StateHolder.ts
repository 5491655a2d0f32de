import { valueEquals } from './valueEquals';

type Listener<S> = (state: S) => void;

/**
 * Publishes one immutable state at a time. Publishing a state equal by value to the current
 * one does nothing, so listeners only hear real changes.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed || valueEquals(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Calls the listener on every later state; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
