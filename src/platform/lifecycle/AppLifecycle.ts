export type LifecycleState = 'paused' | 'resumed';

export type LifecycleListener = (state: LifecycleState) => void;

/** Tells when the app goes to the background and when it comes back. */
export interface AppLifecycle {
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: LifecycleListener): () => void;
}
