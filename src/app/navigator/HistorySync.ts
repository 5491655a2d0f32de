import type { BrowserHistory, Clock, HistoryMark, TimerHandle } from '../../platform';
import type { NavEntry } from './NavEntry';

/** How long a move asked of the browser may take before the history is read afresh. */
export const MOVE_TIMEOUT_MS = 2000;

function markFor(entry: NavEntry, depth: number): HistoryMark {
  return { depth, key: entry.key, route: entry.route, modal: entry.kind !== 'page' };
}

/**
 * Keeps the browser's history in step with the navigator's stack: entry i of the app's part
 * of the history stands for stack entry i. The stack leads when the app changes it; when the
 * user moves through the history, the navigator is told and brings its stack in line first.
 *
 * A move the app asks of the browser arrives later. Until it does, no other is asked for, so
 * quick taps never overshoot; and a move that never arrives (a framed page took it) is given
 * up after a while and the history read afresh, so nothing waits for good.
 */
export class HistorySync {
  // What each entry up to the current one stands for, as far as known.
  private keys: (string | undefined)[] = [];
  private depth = 0;
  private pending: { readonly target: number; readonly timer: TimerHandle } | null = null;
  private readonly stopListening: () => void;

  constructor(
    private readonly history: BrowserHistory,
    private readonly clock: Clock,
    private readonly entries: () => readonly NavEntry[],
    private readonly onUserMove: (mark: HistoryMark | null) => void,
  ) {
    this.readCurrent();
    this.stopListening = history.listen((mark) => {
      this.onMove(mark);
    });
  }

  /** Brings the history in line with the stack as it is now. */
  sync(): void {
    if (this.pending) return;
    const entries = this.entries();
    const top = entries.length - 1;
    let same = 0;
    while (same <= Math.min(this.depth, top) && this.keys[same] === entries[same]?.key) {
      same += 1;
    }
    // Entries past the shared part must go: step back to the first one, which is then
    // marked anew (the bottom entry is never left, or Back would leave the app).
    const keep = Math.min(same, top);
    if (this.depth > keep) {
      this.moveTo(keep);
      return;
    }
    const here = entries[this.depth];
    if (here && this.keys[this.depth] !== here.key) {
      this.history.replace(markFor(here, this.depth));
      this.keys[this.depth] = here.key;
    }
    for (let depth = this.depth + 1; depth <= top; depth += 1) {
      const entry = entries[depth];
      if (!entry) break;
      this.history.push(markFor(entry, depth));
      this.keys.length = depth;
      this.keys.push(entry.key);
      this.depth = depth;
    }
  }

  dispose(): void {
    this.stopListening();
    if (this.pending) this.clock.clearTimeout(this.pending.timer);
    this.pending = null;
  }

  private moveTo(target: number): void {
    const timer = this.clock.setTimeout(() => {
      this.pending = null;
      this.readCurrent();
      this.sync();
    }, MOVE_TIMEOUT_MS);
    this.pending = { target, timer };
    this.history.go(target - this.depth);
  }

  private onMove(mark: HistoryMark | null): void {
    this.learn(mark);
    const pending = this.pending;
    if (!pending) {
      this.onUserMove(mark);
      this.sync();
      return;
    }
    // Our own move, or one step of it: go on once it has arrived where it was meant to.
    if (this.depth !== pending.target) return;
    this.clock.clearTimeout(pending.timer);
    this.pending = null;
    this.sync();
  }

  private readCurrent(): void {
    this.learn(this.history.current());
  }

  private learn(mark: HistoryMark | null): void {
    // An entry the app did not mark can only be its first one.
    this.depth = mark?.depth ?? 0;
    this.keys.length = this.depth;
    this.keys.push(mark?.key);
  }
}
