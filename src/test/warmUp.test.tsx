import { configure, getConfig, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { warmUp } from './warmUp';

/** A screen whose first drawing takes a while, as a first one does on a busy machine. */
function SlowFirstDrawing({ afterMs }: { afterMs: number }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setDrawn(true);
    }, afterMs);
    return () => {
      clearTimeout(timer);
    };
  }, [afterMs]);
  return drawn ? <p>drawn</p> : null;
}

// The suite's own limit, made short here so that a wait held to it would fail at once.
const SUITE_LIMIT_MS = 50;
let suiteConfig = getConfig().asyncUtilTimeout;
beforeEach(() => {
  suiteConfig = getConfig().asyncUtilTimeout;
  configure({ asyncUtilTimeout: SUITE_LIMIT_MS });
});
afterEach(() => {
  configure({ asyncUtilTimeout: suiteConfig });
});

describe('warmUp', () => {
  it("waits for a slow first drawing past the suite's limit, and takes the screen away", async () => {
    await warmUp(<SlowFirstDrawing afterMs={300} />, () => screen.findByText('drawn'));
    expect(screen.queryByText('drawn')).toBeNull();
  });

  it.each([
    ['once the screen is ready', () => screen.findByText('drawn')],
    ['when it never gets ready', () => Promise.reject(new Error('no screen'))],
  ])("gives the tests after it the suite's limit again %s", async (_name, ready) => {
    await warmUp(<SlowFirstDrawing afterMs={0} />, ready).catch(() => undefined);
    expect(getConfig().asyncUtilTimeout).toBe(SUITE_LIMIT_MS);
  });
});
