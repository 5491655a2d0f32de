import { call, takeMethod } from './taken';

/**
 * The person's own taps and key presses in the page, as the browser reports them. Every input
 * the browser dispatches is marked as trusted, which no script can fake, and the guard sees each
 * one before any handler of the page. A tap is one gesture, from the finger going down (or the
 * key going down) to its click, so that the several events of one tap count once.
 */
export class PageTaps {
  private count = 0;
  /** A gesture has begun and its click has not come yet. */
  private open = false;
  private lastInputAt = -Infinity;

  constructor(private readonly now: () => number) {}

  /** Takes in a trusted input event of the page, before the page's handlers see it. */
  note(type: string, repeat: boolean): void {
    this.lastInputAt = this.now();
    if (type === 'pointerdown' || (type === 'keydown' && !repeat)) {
      this.begin();
    } else if (type === 'click' || type === 'auxclick') {
      // A click with no start of its own (a screen reader's) is a tap by itself.
      if (!this.open) this.begin();
      this.open = false;
    }
  }

  /**
   * The tap a trusted event of this type belongs to, when a request is made while it is being
   * handled; null for events that are not part of a tap (a page's load, focus moving).
   */
  during(type: string): number | null {
    return this.count > 0 && call(hasItem, TAP_EVENTS, [type]) === true ? this.count : null;
  }

  /**
   * The tap a form submission that the browser makes now belongs to: the one whose input has
   * just come (a click on a submit button, Enter in a field), if any.
   */
  justNow(): number | null {
    return this.count > 0 && this.now() - this.lastInputAt <= SUBMIT_AFTER_INPUT_MS
      ? this.count
      : null;
  }

  private begin(): void {
    this.count++;
    this.open = true;
  }
}

/** The events a tap or key press is made of, as the guard listens for them. */
export const TAP_EVENTS: ReadonlySet<string> = new Set([
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'auxclick',
  'keydown',
  'keyup',
  'input',
  'change',
]);

const hasItem = takeMethod(Set.prototype, 'has');

// The browser submits a form within the same task as the click or key press that asked for it;
// this only bounds how far back that input may lie.
const SUBMIT_AFTER_INPUT_MS = 1000;
