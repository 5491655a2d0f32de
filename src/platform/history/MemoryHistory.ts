import type { BrowserHistory } from './BrowserHistory';

/** Session history in memory, for tests: `back` pops synchronously and notifies. */
export class MemoryHistory implements BrowserHistory {
  readonly entries: number[] = [0];
  private index = 0;
  private readonly listeners = new Set<(depth: number) => void>();
  /** True once the user went back from the first entry: the app was left. */
  left = false;

  replace(depth: number): void {
    this.entries[this.index] = depth;
  }

  push(depth: number): void {
    this.entries.splice(this.index + 1);
    this.entries.push(depth);
    this.index = this.entries.length - 1;
  }

  back(): void {
    if (this.index === 0) {
      this.left = true;
      return;
    }
    this.index -= 1;
    const depth = this.entries[this.index] ?? 0;
    for (const listener of [...this.listeners]) listener(depth);
  }

  listen(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
