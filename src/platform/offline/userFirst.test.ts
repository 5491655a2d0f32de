/*
 * Starts and ends files by hand and looks at whether a pending `clear()` has resolved. Holds run
 * on a fake clock, but `flush` waits on a real timer, so promise callbacks have run before each
 * check.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock';
import { LONGEST_HOLD_MS, userFirst } from './userFirst';

/** Lets settled promises run their callbacks. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function watched(clock: FakeClock) {
  const hold = userFirst(clock);
  let cleared = false;
  const wait = (): void => {
    cleared = false;
    // A promise cannot be asked whether it has resolved, so its callback sets a flag.
    void hold.clear().then(() => (cleared = true));
  };
  return { hold, wait, cleared: () => cleared };
}

describe('userFirst', () => {
  it('lets the worker go on at once when nothing is asked for', async () => {
    const { wait, cleared } = watched(new FakeClock());
    wait();
    await flush();
    expect(cleared()).toBe(true);
  });

  it('holds the worker while any asked-for file is downloading', async () => {
    const { hold, wait, cleared } = watched(new FakeClock());
    hold.started('/a.mp3');
    hold.started('/b.mp3');
    wait();
    // Wakes the waiting loop, which finds `/b.mp3` still held and waits again.
    hold.ended('/a.mp3');
    await flush();
    expect(cleared()).toBe(false);
    // A file nobody waits for changes nothing.
    hold.ended('/c.mp3');
    await flush();
    expect(cleared()).toBe(false);
    hold.ended('/b.mp3');
    await flush();
    expect(cleared()).toBe(true);
  });

  it('holds while a second download of the same file is still coming in', async () => {
    const { hold, wait, cleared } = watched(new FakeClock());
    hold.started('/a.mp3');
    hold.started('/a.mp3');
    wait();
    // Two starts stored two limits under one address; this removes one, and the other still holds.
    hold.ended('/a.mp3');
    await flush();
    expect(cleared()).toBe(false);
    hold.ended('/a.mp3');
    await flush();
    expect(cleared()).toBe(true);
  });

  it('stops holding for a file whose end never comes', async () => {
    const clock = new FakeClock();
    const { hold, wait, cleared } = watched(clock);
    hold.started('/a.mp3');
    wait();
    clock.advance(LONGEST_HOLD_MS - 1);
    await flush();
    expect(cleared()).toBe(false);
    // At 14,999 ms the limit was still ahead of the clock; at 15,000 it no longer is, so the file
    // is dropped.
    clock.advance(1);
    await flush();
    expect(cleared()).toBe(true);
  });
});
