import { afterEach, describe, expect, it, vi } from 'vitest';
import { PingService } from '../services';
import { renderFirstScreen } from './renderFirstScreen';

afterEach(() => {
  PingService.reset();
  vi.restoreAllMocks();
});

describe('renderFirstScreen', () => {
  it('draws the dashboard while the app is built without a word in the build log', async () => {
    const written: unknown[][] = [];
    for (const method of ['log', 'info', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        written.push(args);
      });
    }
    const html = await renderFirstScreen();
    expect(html).toContain('Furrowline');
    // Its first ping never leaves the build machine, so it is not logged as if it had.
    expect(written).toEqual([]);
  });
});
