import type { Clock } from '../clock';

/**
 * The app document's user activation: a tap or key press in the app, or in a frame inside it
 * (a tap in the web view's page activates the app's document too), lasts a few seconds. The web
 * view's guard tells which tap in the page a request was made on; this is the browser's own word
 * that some tap is fresh at all.
 */
export interface UserActivation {
  /** Whether a tap or key press is fresh enough to act on now. */
  isActive(): boolean;
}

/** How long a tap counts as fresh; browsers keep it five seconds at most. */
export const ACTIVATION_SPAN_MS = 5000;

/** The browser's `navigator.userActivation`. */
export class DocumentActivation implements UserActivation {
  isActive(): boolean {
    // A browser without the interface cannot tell; the guard's word still holds for it.
    const activation = (navigator as Partial<Navigator>).userActivation;
    return activation ? activation.isActive : true;
  }
}

/** A stand-in for tests, timed by the clock like the browser's: `tap()` is any tap. */
export class FakeUserActivation implements UserActivation {
  private activeUntil = -Infinity;

  constructor(private readonly clock: Clock) {}

  tap(): void {
    this.activeUntil = this.clock.monotonicNow() + ACTIVATION_SPAN_MS;
  }

  /** What opening a window outside does: the activation is used up. */
  consume(): void {
    this.activeUntil = -Infinity;
  }

  isActive(): boolean {
    return this.clock.monotonicNow() < this.activeUntil;
  }
}
