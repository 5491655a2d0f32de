import type { Clock, TimerHandle } from '../clock';

/**
 * The app document's user activation: a tap or key press in the app, or in a frame inside it
 * (a tap in the web view's page activates the app's document too), lasts a few seconds.
 */
export interface UserActivation {
  /** Whether a tap or key press is fresh enough to act on now. */
  isActive(): boolean;
  /**
   * When (the clock's monotonic reading) the app's own document last had a tap or key press;
   * null before any. Taps inside the web view's page are not seen here.
   */
  lastOwnInput(): number | null;
}

/** How long a tap counts as fresh; browsers keep it five seconds at most. */
export const ACTIVATION_SPAN_MS = 5000;
// An activation that was fresh when it was spent began before that, so it is surely over this
// long after; the few milliseconds more are for the rounding of the page's clock.
const COVER_MS = ACTIVATION_SPAN_MS + 10;

// The events that give a document its activation.
const ACTIVATING_EVENTS = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'];

/** The browser's `navigator.userActivation`, and the app's own inputs as they happen. */
export class DocumentActivation implements UserActivation {
  private lastInput: number | null = null;

  constructor(private readonly clock: Clock) {
    const note = (event: Event): void => {
      if (event.isTrusted) this.lastInput = this.clock.monotonicNow();
    };
    for (const type of ACTIVATING_EVENTS) {
      window.addEventListener(type, note, { capture: true, passive: true });
    }
  }

  isActive(): boolean {
    // A browser without the interface cannot tell; the other checks still hold for it.
    const activation = (navigator as Partial<Navigator>).userActivation;
    return activation ? activation.isActive : true;
  }

  lastOwnInput(): number | null {
    return this.lastInput;
  }
}

/**
 * A stand-in for tests, timed by the clock like the browser's: `tap()` is a tap in the web view's
 * page, `tapApp()` one on the app's own controls.
 */
export class FakeUserActivation implements UserActivation {
  private activeUntil = -Infinity;
  private lastInput: number | null = null;

  constructor(private readonly clock: Clock) {}

  tap(): void {
    this.activeUntil = this.clock.monotonicNow() + ACTIVATION_SPAN_MS;
  }

  tapApp(): void {
    this.tap();
    this.lastInput = this.clock.monotonicNow();
  }

  /** What opening a window outside does: the activation is used up. */
  consume(): void {
    this.activeUntil = -Infinity;
  }

  isActive(): boolean {
    return this.clock.monotonicNow() < this.activeUntil;
  }

  lastOwnInput(): number | null {
    return this.lastInput;
  }
}

/**
 * Lets a page's navigation requests act only on a fresh user activation, one request per
 * activation. The browser says only whether some activation is fresh, not which: one that a
 * request has spent still reads as fresh for a few seconds. A tap on the app's own controls
 * since then is a new one; otherwise a request waits until the spent activation has surely
 * expired, and an activation still there then comes from a newer tap, in the page. Of the
 * requests made while one waits, the latest is kept.
 */
export class ActivationGate {
  private spentAt: number | null = null;
  private waiting: TimerHandle | null = null;

  constructor(
    private readonly activation: UserActivation,
    private readonly clock: Clock,
  ) {}

  /**
   * Runs the request now, once the spent activation has expired, or never. The request checks
   * for itself that its page is still there when it runs.
   */
  request(run: () => void): void {
    if (this.waiting !== null) this.clock.clearTimeout(this.waiting);
    this.waiting = null;
    this.tryNow(run);
  }

  private tryNow(run: () => void): void {
    if (!this.activation.isActive()) {
      // Whatever reads as fresh from now on is newer than the spent one.
      this.spentAt = null;
      return;
    }
    const wait = this.freshFrom() - this.clock.monotonicNow();
    if (wait <= 0) {
      this.spend(run);
      return;
    }
    // Timers may fire a little early by the page's clock; then this waits the rest.
    this.waiting = this.clock.setTimeout(() => {
      this.waiting = null;
      this.tryNow(run);
    }, wait);
  }

  private spend(run: () => void): void {
    const spentAt = this.clock.monotonicNow();
    this.spentAt = spentAt;
    run();
    // Opening a window outside takes the activation up (the launcher does so a moment later):
    // the next tap in the page is then known to be a new one.
    this.clock.setTimeout(() => {
      if (this.spentAt === spentAt && !this.activation.isActive()) this.spentAt = null;
    }, 0);
  }

  /** From when an activation that reads as fresh is surely not the spent one. */
  private freshFrom(): number {
    if (this.spentAt === null) return -Infinity;
    const own = this.activation.lastOwnInput();
    if (own !== null && own > this.spentAt) return -Infinity;
    return this.spentAt + COVER_MS;
  }
}
