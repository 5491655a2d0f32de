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
// A little more, as the browser times the tap from before the app hears of it.
const COVER_MS = ACTIVATION_SPAN_MS + 100;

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
    // Made with the first web view, right after the tap that opened it: a tap from before
    // anyone listened is the app's too.
    if (this.isActive()) this.lastInput = clock.monotonicNow();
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

  isActive(): boolean {
    return this.clock.monotonicNow() < this.activeUntil;
  }

  lastOwnInput(): number | null {
    return this.lastInput;
  }
}

/**
 * Lets a page's navigation requests act only on a tap of the user inside the page, one
 * request per tap. The browser says only whether some activation is fresh, not whose, so every
 * activation the page cannot claim is covered until it has surely expired: the app's own taps
 * (such as the one that opened the page) and a tap already spent on a request. A request made
 * while such a tap may still be fresh waits until it has expired; an activation still there
 * then comes from a newer tap, in the page. Of the requests made while one waits, the latest
 * is kept.
 */
export class ActivationGate {
  private spentAt: number | null = null;
  private waiting: TimerHandle | null = null;

  constructor(
    private readonly activation: UserActivation,
    private readonly clock: Clock,
  ) {}

  /**
   * Runs the request now, once the taps it cannot claim have expired, or never. The request
   * checks for itself that its page is still there when it runs.
   */
  request(run: () => void): void {
    if (!this.activation.isActive()) return;
    const wait = this.coveredUntil() - this.clock.monotonicNow();
    if (wait <= 0) {
      this.spend(run);
      return;
    }
    if (this.waiting !== null) this.clock.clearTimeout(this.waiting);
    this.waiting = this.clock.setTimeout(() => {
      this.waiting = null;
      if (this.activation.isActive() && this.coveredUntil() <= this.clock.monotonicNow()) {
        this.spend(run);
      }
    }, wait);
  }

  private spend(run: () => void): void {
    this.spentAt = this.clock.monotonicNow();
    run();
  }

  private coveredUntil(): number {
    const own = this.activation.lastOwnInput();
    const covered = [own, this.spentAt].filter((at): at is number => at !== null);
    return covered.length === 0 ? -Infinity : Math.max(...covered) + COVER_MS;
  }
}
