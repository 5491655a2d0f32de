import { act, cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { renderInApp } from './renderInApp';

/**
 * How long a file may take to draw its first screen, ahead of its tests. The first drawing
 * compiles the screen's code and builds its styles: on a busy machine that takes seconds that
 * belong to no test, and would otherwise count against the first test's own time.
 */
export const WARM_UP_TIMEOUT_MS = 60_000;

/** Draws `view` in the app's providers until `ready` holds, then takes it away again. */
export async function warmUp(view: ReactNode, ready: () => Promise<unknown>): Promise<void> {
  renderInApp(view);
  try {
    await ready();
    // What the screen started on its way in (loads, frames) ends before it goes.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  } finally {
    cleanup();
  }
}
