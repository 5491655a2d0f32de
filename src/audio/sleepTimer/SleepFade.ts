import type { Clock, TimerHandle } from '../../platform';

/** The longest fade: the last half minute before the timer pauses. */
export const SLEEP_FADE_MS = 30_000;
/**
 * How often the level steps. Four steps a second sound smooth on a slow fade and keep the
 * main thread nearly idle; animation frames would wake it sixty times a second for nothing.
 */
export const SLEEP_FADE_STEP_MS = 250;

/** Equal-power fade-out: 1 at the start of the fade, 0 at its end, cos(t/T * pi/2) between. */
export function sleepFadeLevel(intoFadeMs: number, fadeMs: number): number {
  if (fadeMs <= 0) return intoFadeMs < 0 ? 1 : 0;
  const t = Math.min(1, Math.max(0, intoFadeMs / fadeMs));
  return t >= 1 ? 0 : Math.cos((t * Math.PI) / 2);
}

interface Fade {
  readonly startsAt: number;
  readonly endsAt: number;
  handle: TimerHandle | null;
}

/**
 * Lowers a player's level towards silence as a sleep timer nears its end.
 *
 * The fade only scales the sound, it never stops it: the countdown still pauses the player.
 * Every level is read from the monotonic clock against the fixed end, so a late step (a
 * throttled background tab) lands on the right level rather than lagging behind. Stopping,
 * for any reason, puts the level back to full at once, so the next Play is not silent.
 */
export class SleepFade {
  private fade: Fade | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly setLevel: (level: number) => void,
  ) {}

  /** Fades over the last 30 s before `endsAt` (monotonic ms), or all the way when sooner. */
  start(endsAt: number): void {
    this.stop();
    const now = this.clock.monotonicNow();
    const fade: Fade = { startsAt: Math.max(now, endsAt - SLEEP_FADE_MS), endsAt, handle: null };
    this.fade = fade;
    this.step(fade);
  }

  /** Ends the fade and restores full level. */
  stop(): void {
    const fade = this.fade;
    if (!fade) return;
    this.fade = null;
    if (fade.handle !== null) this.clock.clearTimeout(fade.handle);
    this.setLevel(1);
  }

  private step(fade: Fade): void {
    if (this.fade !== fade) return;
    fade.handle = null;
    const now = this.clock.monotonicNow();
    if (now >= fade.startsAt) {
      this.setLevel(sleepFadeLevel(now - fade.startsAt, fade.endsAt - fade.startsAt));
    }
    if (now >= fade.endsAt) return;
    // Before the fade, sleep until it begins; during it, step at the modest rate.
    const delay = now < fade.startsAt ? fade.startsAt - now : SLEEP_FADE_STEP_MS;
    fade.handle = this.clock.setTimeout(() => {
      this.step(fade);
    }, delay);
  }
}
