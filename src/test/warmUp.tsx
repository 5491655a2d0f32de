import { act, cleanup, configure, getConfig } from '@testing-library/react';
import type { ReactNode } from 'react';
import { renderInApp } from './renderInApp';

/**
 * How long a file may take to draw its first screen, ahead of its tests. The first drawing
 * compiles the screen's code and builds its styles: on a busy machine that takes seconds that
 * belong to no test, and would otherwise count against the first test's own time.
 */
export const WARM_UP_TIMEOUT_MS = 60_000;

/**
 * Draws `view` in the app's providers until `ready` holds, then takes it away again. The waits
 * inside `ready` (findBy…, waitFor) get the warm-up's own time, not the suite's few seconds.
 */
export async function warmUp(view: ReactNode, ready: () => Promise<unknown>): Promise<void> {
  const suiteTimeout = getConfig().asyncUtilTimeout;
  configure({ asyncUtilTimeout: WARM_UP_TIMEOUT_MS });
  renderInApp(view);
  try {
    await ready();
    // What the screen started on its way in (loads, frames) ends before it goes.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  } finally {
    cleanup();
    configure({ asyncUtilTimeout: suiteTimeout });
  }
}
