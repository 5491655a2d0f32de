/*
 * Runs WindowHistory against the window of the test environment: marks go into entries, then a
 * move back is awaited through the listener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HistoryMark } from './BrowserHistory';
import { WindowHistory } from './WindowHistory';

const mark = (depth: number, modal = false): HistoryMark => ({
  depth,
  key: `k${String(depth)}`,
  route: depth === 0 ? '/home' : '/about',
  modal,
});

describe('WindowHistory', () => {
  // Listeners sit on the shared window, so they are removed after a test, or they would hear the
  // moves of a later one.
  const stops: (() => void)[] = [];
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
  });

  it('keeps marks in the entries and tells of each move, later, with the mark moved to', async () => {
    const history = new WindowHistory();
    history.replace(mark(0));
    history.push(mark(1));
    history.push(mark(2, true));
    expect(history.current()).toEqual(mark(2, true));
    const moves: (HistoryMark | null)[] = [];
    const arrived = new Promise<void>((resolve) => {
      stops.push(
        history.listen((moved) => {
          moves.push(moved);
          resolve();
        }),
      );
    });
    history.go(-2);
    // go only asks for the move; popstate comes in a later task. From depth 2, -2 lands on depth
    // 0.
    expect(moves).toEqual([]);
    await arrived;
    expect(moves).toEqual([mark(0)]);
    expect(history.current()).toEqual(mark(0));
  });
});
