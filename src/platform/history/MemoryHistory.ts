import type { BrowserHistory, HistoryMark } from './BrowserHistory';

/** One document entry of the top page; a framed page's entries share it. */
interface TopEntry {
  mark: HistoryMark | null;
}

interface Step {
  readonly top: TopEntry;
  /** Made by a framed page navigating: going over it moves only the frame. */
  readonly inFrame: boolean;
}

export interface MemoryHistoryOptions {
  /**
   * Whether `go` steps over a framed page's entries, as the Navigation API does (true), or
   * counts them like `history.go` in a browser without it (false).
   */
  readonly stepsOverFrames?: boolean;
}

/**
 * Session history in memory that behaves like a browser's: moves happen in a later task and
 * are told through the listener only when the top page's entry changes; a framed page can add
 * entries of its own; going back from the first entry leaves the app.
 */
export class MemoryHistory implements BrowserHistory {
  private readonly steps: Step[] = [{ top: { mark: null }, inFrame: false }];
  private index = 0;
  private readonly listeners = new Set<(mark: HistoryMark | null) => void>();
  private readonly stepsOverFrames: boolean;
  private queued = 0;
  /** True once the user went back from the first entry: the app was left. */
  left = false;

  constructor(options: MemoryHistoryOptions = {}) {
    this.stepsOverFrames = options.stepsOverFrames ?? true;
  }

  current(): HistoryMark | null {
    return this.here().top.mark;
  }

  replace(mark: HistoryMark): void {
    this.here().top.mark = mark;
  }

  push(mark: HistoryMark): void {
    this.add({ top: { mark }, inFrame: false });
  }

  go(delta: number): void {
    if (delta === 0) return;
    this.later(() => {
      if (!this.stepsOverFrames) {
        this.moveTo(this.index + delta);
        return;
      }
      const tops = this.topStepIndexes();
      const at = tops.lastIndexOf(this.ownStepIndex());
      const target = tops[at + delta];
      this.moveTo(target ?? (at + delta < 0 ? -1 : this.steps.length));
    });
  }

  listen(listener: (mark: HistoryMark | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The browser's Back button: one step, which may be a framed page's own. */
  back(): void {
    this.later(() => {
      this.moveTo(this.index - 1);
    });
  }

  /** The browser's Forward button. */
  forward(): void {
    this.later(() => {
      this.moveTo(this.index + 1);
    });
  }

  /** A framed page navigated and added an entry (a form sent, a nested frame loaded). */
  addFrameEntry(): void {
    this.add({ top: this.here().top, inFrame: true });
  }

  /** The marks of the top page's entries, first to last. */
  get marks(): readonly (HistoryMark | null)[] {
    return this.topStepIndexes().map((i) => this.steps[i]?.top.mark ?? null);
  }

  /** Where the current entry is among {@link marks}. */
  get position(): number {
    return this.topStepIndexes().indexOf(this.ownStepIndex());
  }

  /** Resolves once every move asked for so far has happened and been told. */
  async settled(): Promise<void> {
    while (this.queued > 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  private here(): Step {
    const step = this.steps[this.index];
    if (!step) throw new Error('The history has no current entry');
    return step;
  }

  private add(step: Step): void {
    this.steps.splice(this.index + 1);
    this.steps.push(step);
    this.index = this.steps.length - 1;
  }

  private topStepIndexes(): number[] {
    return this.steps.flatMap((step, i) => (step.inFrame ? [] : [i]));
  }

  // The step that made the current top entry, where a move by top entries counts from.
  private ownStepIndex(): number {
    let i = this.index;
    while (i > 0 && this.steps[i]?.inFrame) i -= 1;
    return i;
  }

  private moveTo(target: number): void {
    if (target < 0) {
      this.left = true;
      return;
    }
    if (target >= this.steps.length) return;
    const before = this.here().top;
    this.index = target;
    const after = this.here().top;
    if (after === before) return;
    for (const listener of [...this.listeners]) listener(after.mark);
  }

  // Like the browser: a move is a task of its own, after the script that asked for it.
  private later(move: () => void): void {
    this.queued += 1;
    setTimeout(() => {
      this.queued -= 1;
      move();
    }, 0);
  }
}
