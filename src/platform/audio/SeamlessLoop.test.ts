/*
 * Checks the append, remove, end and close calls that SeamlessLoop makes on its sink, and its sums
 * from element time to lap and position. Each test builds a loop over a sink that only records,
 * moves the playhead with plain numbers, and compares what was recorded since the last take(). The
 * constructor already feeds laps, so a test about later steps drains the log first. No sound is
 * involved: the loop only passes its eight bytes on.
 */
import { describe, expect, it } from 'vitest';
import { LOOP_AHEAD_SECONDS, SeamlessLoop, type Lap, type LapSink } from './SeamlessLoop';

type Operation =
  | { readonly op: 'append'; readonly lap: Lap }
  | { readonly op: 'remove'; readonly start: number; readonly end: number }
  | { readonly op: 'end' }
  | { readonly op: 'close' };

/** Writes down what the loop asks of the buffer, in order. */
class RecordingSink implements LapSink {
  readonly operations: Operation[] = [];
  append(_bytes: ArrayBuffer, lap: Lap): void {
    this.operations.push({ op: 'append', lap });
  }
  remove(start: number, end: number): void {
    this.operations.push({ op: 'remove', start, end });
  }
  end(): void {
    this.operations.push({ op: 'end' });
  }
  close(): void {
    this.operations.push({ op: 'close' });
  }
  take(): Operation[] {
    // splice(0) empties the array in place and returns what it held, so each expectation sees only
    // the operations since the one before.
    return this.operations.splice(0);
  }
}

// Laps of 5 s in a file whose recording starts 0.25 s in, so the sums stay exact.
const POINTS = { startSeconds: 0.25, lapSeconds: 5 };

/** A loop that keeps one lap ready ahead, which keeps the sums short. */
function loop() {
  const sink = new RecordingSink();
  // 5 s ahead over laps of 5 s gives one lap ahead, so the constructor has already appended laps 0
  // and 1 when the test begins.
  const looping = new SeamlessLoop('/track.mp3', sink, new ArrayBuffer(8), POINTS, {
    aheadSeconds: 5,
  });
  return { sink, looping };
}

/**
 * The append expected for lap k. For k = 2 the offset is 9.75 and the span 10 to 15, so the file's
 * own 0.25 s lands exactly on 10.
 */
const lap = (k: number) => ({
  op: 'append',
  lap: { offset: k * 5 - 0.25, start: k * 5, end: k * 5 + 5 },
});

describe('SeamlessLoop', () => {
  it('lays laps end to end, each cut to the recording, one ready ahead from the start', () => {
    const { sink } = loop();
    expect(sink.take()).toEqual([lap(0), lap(1)]);
  });

  it('feeds one lap and lets one go each time the playhead enters a lap, and not more often', () => {
    const { sink, looping } = loop();
    sink.take();
    // All three times fall in lap 0, whose next lap is already buffered, so nothing may be asked
    // of the sink.
    for (const time of [0.5, 2, 4.9]) looping.onTime(time);
    expect(sink.take()).toEqual([]);
    // Lap 1 begins: lap 2 is fed, but lap 0 is the lap just before and stays, so there is no
    // removal yet.
    looping.onTime(5.1);
    expect(sink.take()).toEqual([lap(2)]);
    looping.onTime(7);
    expect(sink.take()).toEqual([]);
    looping.onTime(10.05);
    // The lap before stays for a seek back across the seam; older ones go.
    expect(sink.take()).toEqual([lap(3), { op: 'remove', start: 0, end: 5 }]);
    // Exactly 15 belongs to lap 3, so lap 4 is fed and everything before lap 2 goes. The range
    // starts at 0 again although 0 to 5 went earlier.
    looping.onTime(15);
    expect(sink.take()).toEqual([lap(4), { op: 'remove', start: 0, end: 10 }]);
  });

  it.each([
    { time: 0, position: 0, lapStart: 0 },
    { time: 4.5, position: 4.5, lapStart: 0 },
    { time: 5, position: 0, lapStart: 5 },
    { time: 12.25, position: 2.25, lapStart: 10 },
    { time: Number.NaN, position: 0, lapStart: 0 },
    { time: -1, position: 0, lapStart: 0 },
  ])('at $time s on the timeline the track is at $position s', ({ time, position, lapStart }) => {
    const { looping } = loop();
    // For 12.25 the lap is floor(2.45) = 2, which starts at 10 and leaves 2.25. NaN and negative
    // times count as the start of lap 0.
    expect(looping.positionIn(time)).toBeCloseTo(position, 9);
    expect(looping.lapStartAt(time)).toBe(lapStart);
  });

  it('finishing drops the laps queued after the one playing and ends the stream there', () => {
    const { sink, looping } = loop();
    looping.onTime(6);
    sink.take();
    // At 6.5 lap 1 is playing and lap 2 is queued, so the cut falls at 10, the end of lap 1.
    looping.finishLap(6.5);
    expect(sink.take()).toEqual([{ op: 'remove', start: 10, end: Infinity }, { op: 'end' }]);
    // Nothing more is fed while finishing.
    looping.onTime(9);
    looping.finishLap(9);
    expect(sink.take()).toEqual([]);
  });

  it('looping again before the lap is over feeds the next lap once more', () => {
    const { sink, looping } = loop();
    // Finishing in lap 0 removes lap 1 and sets the count of appended laps back to one. Without
    // that, resume would take lap 1 for buffered and leave a gap.
    looping.finishLap(1);
    sink.take();
    looping.resume(2);
    expect(sink.take()).toEqual([lap(1)]);
    looping.resume(3);
    expect(sink.take()).toEqual([]);
  });

  it('holds over a minute ahead by default, enough for a page woken once a minute', () => {
    const sink = new RecordingSink();
    new SeamlessLoop('/track.mp3', sink, new ArrayBuffer(8), { startSeconds: 0, lapSeconds: 5.2 });
    const appended = sink.take().filter((operation) => operation.op === 'append');
    expect(LOOP_AHEAD_SECONDS).toBeGreaterThan(60);
    // 75 / 5.2 rounds up to 15 laps ahead. With the lap playing that makes 16 laps or 83.2 s,
    // between the bounds of 80.2 and 85.4.
    expect(appended.length * 5.2).toBeGreaterThanOrEqual(LOOP_AHEAD_SECONDS + 5.2);
    expect(appended.length * 5.2).toBeLessThan(LOOP_AHEAD_SECONDS + 2 * 5.2);
  });

  it('a night of looping keeps at most three laps', () => {
    const { sink, looping } = loop();
    // The laps a real buffer would hold, by number, worked out from the recorded appends and
    // removals.
    let held = new Set<number>();
    for (let time = 0; time < 8 * 3600; time += 1) {
      looping.onTime(time);
      const operations = sink.take();
      if (operations.length === 0) continue;
      for (const operation of operations) {
        if (operation.op === 'append') held.add(operation.lap.start / 5);
        if (operation.op === 'remove') {
          // A lap is gone when its start lies in the removed range; the end of the range is
          // exclusive, as lap k ends where lap k + 1 starts.
          held = new Set(
            [...held].filter((k) => k * 5 < operation.start || k * 5 >= operation.end),
          );
        }
      }
      expect(held.size).toBeLessThanOrEqual(3);
    }
    // The lap before, the lap playing and the one ahead. Fewer would mean that too much was
    // removed.
    expect(held.size).toBe(3);
  });
});

describe('a file played once on a loop’s timeline', () => {
  function once() {
    const sink = new RecordingSink();
    const looping = new SeamlessLoop('/track.mp3', sink, new ArrayBuffer(8), POINTS, {
      aheadSeconds: 5,
      looping: false,
    });
    return { sink, looping };
  }

  it('holds one lap and ends the stream after it, at its end still in that lap', () => {
    const { sink, looping } = once();
    expect(sink.take()).toEqual([lap(0), { op: 'end' }]);
    expect(looping.looping).toBe(false);
    looping.onTime(4);
    expect(sink.take()).toEqual([]);
    // Where the element stops: the end of the track, not the start of a lap never fed.
    expect(looping.positionIn(5)).toBe(5);
    // 5 / 5 would give lap 1, but once finishing the lap is capped at the last one appended, which
    // is lap 0.
    expect(looping.lapStartAt(5)).toBe(0);
  });

  it('asked to loop part way through, it feeds the laps ahead, and its seam is a lap like any', () => {
    const { sink, looping } = once();
    sink.take();
    // Lap 0 is still playing at 3 s, so only lap 1 is missing; the end already signalled does not
    // stop the sink from being given more.
    looping.resume(3);
    expect(looping.looping).toBe(true);
    expect(sink.take()).toEqual([lap(1)]);
    looping.onTime(5.5);
    expect(sink.take()).toEqual([lap(2)]);
    expect(looping.positionIn(5.5)).toBeCloseTo(0.5, 9);
  });
});
