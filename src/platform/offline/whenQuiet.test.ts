/*
 * Checks both ways `settled()` can end: a full second without a served request, or the ten-second
 * limit when requests keep coming. Time is driven by a fake clock, and promises are flushed before
 * the flag is read.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock';
import { whenQuiet } from './whenQuiet';

/** Lets settled promises run their callbacks. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('whenQuiet', () => {
  it('waits until nothing has been served for a second', async () => {
    const clock = new FakeClock();
    const quiet = whenQuiet(clock);
    let settled = false;
    void quiet.settled().then(() => (settled = true));
    // The touches fall 600 ms apart, each moving the quiet moment on; the last, at 3,000, puts it
    // at 4,000, so 3,999 is still too early.
    for (let i = 0; i < 5; i++) {
      clock.advance(600);
      quiet.touch();
      await flush();
      expect(settled).toBe(false);
    }
    clock.advance(999);
    await flush();
    expect(settled).toBe(false);
    clock.advance(1);
    await flush();
    expect(settled).toBe(true);
  });

  it('gives up waiting after ten seconds of steady requests', async () => {
    const clock = new FakeClock();
    const quiet = whenQuiet(clock);
    let settled = false;
    void quiet.settled().then(() => (settled = true));
    // After 33 rounds, 9,900 ms have passed and quiet would come at 10,900, so only the limit at
    // 10,000 can resolve the next step.
    for (let elapsed = 0; elapsed < 9_900; elapsed += 300) {
      clock.advance(300);
      quiet.touch();
    }
    await flush();
    expect(settled).toBe(false);
    clock.advance(300);
    quiet.touch();
    await flush();
    expect(settled).toBe(true);
  });
});
