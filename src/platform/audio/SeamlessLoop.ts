import type { LoopPoints } from './mpegGapless';

/** Where one copy of the file goes on the element's timeline, in seconds. */
export interface Lap {
  /** Added to the file's own times: lap start less the file's leading silence. */
  readonly offset: number;
  /** Everything the file holds before this time, or from `end` on, is cut off. */
  readonly start: number;
  readonly end: number;
}

/**
 * The element's buffer, fed lap by lap. Its operations take effect in the order they are
 * asked for, each after the one before has finished.
 */
export interface LapSink {
  append(bytes: ArrayBuffer, lap: Lap): void;
  remove(start: number, end: number): void;
  /** No more laps will come: the element ends after the last one, as with a plain file. */
  end(): void;
  close(): void;
}

/**
 * How much sound the buffer holds ahead of the playhead, at least one lap. The feeding runs
 * on the page's events, and a phone in a pocket or a hidden tab may wake the page only once
 * a minute: what is buffered must outlast such a wait. A lap of these files is some 50 KB,
 * so a minute and more ahead costs well under a megabyte.
 */
export const LOOP_AHEAD_SECONDS = 75;

export interface SeamlessLoopOptions {
  /** Seconds of sound kept ready ahead of the playhead; LOOP_AHEAD_SECONDS by default. */
  readonly aheadSeconds?: number;
  /**
   * False: the file plays once, as a plain file would, until `resume` makes it loop. A track
   * heard once on the same timeline becomes a loop with no new source, so the first seam
   * after "repeat one" is chosen mid-track is as seamless as every later one.
   */
  readonly looping?: boolean;
}

/**
 * One file played over and over on one timeline, so the element never restarts and no
 * silence comes between laps. Lap k spans [k × lap, (k + 1) × lap): the file's bytes are
 * appended once per lap, shifted and cut so that exactly the recording fills it, without
 * the encoder's delay and padding.
 *
 * Work happens only when the playhead enters a new lap (a few times a minute): one append
 * of the file at the far end of what is buffered, and one removal of the lap before the
 * last, so a night of looping holds no more than the time ahead and two laps.
 */
export class SeamlessLoop {
  /** Laps appended so far: 0 to appended − 1. */
  private appended = 0;
  /** Laps before this one have been removed. */
  private keptFrom = 0;
  private finishing = false;
  private readonly lapsAhead: number;

  constructor(
    readonly url: string,
    private readonly sink: LapSink,
    private readonly bytes: ArrayBuffer,
    private readonly points: LoopPoints,
    { aheadSeconds = LOOP_AHEAD_SECONDS, looping = true }: SeamlessLoopOptions = {},
  ) {
    this.lapsAhead = Math.max(1, Math.ceil(aheadSeconds / points.lapSeconds));
    if (looping) {
      this.feedThrough(this.lapsAhead);
    } else {
      this.feedThrough(0);
      this.finishing = true;
      this.sink.end();
    }
  }

  /** Whether the element goes on into another lap at the end of this one. */
  get looping(): boolean {
    return !this.finishing;
  }

  get lapSeconds(): number {
    return this.points.lapSeconds;
  }

  /**
   * The lap the time falls in. Once the laps have run out, their end (where the element
   * stops) still belongs to the last: the track is at its end there, not at the start of a
   * lap that never comes.
   */
  lapAt(time: number): number {
    if (!Number.isFinite(time) || time <= 0) return 0;
    const lap = Math.floor(time / this.points.lapSeconds);
    return this.finishing ? Math.min(lap, Math.max(0, this.appended - 1)) : lap;
  }

  /** The time within its lap, which is what a listener hears as the track's position. */
  positionIn(time: number): number {
    if (!Number.isFinite(time) || time <= 0) return 0;
    return Math.max(0, time - this.lapAt(time) * this.points.lapSeconds);
  }

  lapStartAt(time: number): number {
    return this.lapAt(time) * this.points.lapSeconds;
  }

  /** The playhead moved: keeps one lap ready ahead and lets go of those long played. */
  onTime(time: number): void {
    if (this.finishing) return;
    const lap = this.lapAt(time);
    this.feedThrough(lap + this.lapsAhead);
    // The lap just before stays, so a seek back a moment across the seam still finds data.
    const keepFrom = lap - 1;
    if (keepFrom > this.keptFrom) {
      this.sink.remove(0, keepFrom * this.points.lapSeconds);
      this.keptFrom = keepFrom;
    }
  }

  /**
   * The lap playing now is the last: laps queued after it go, and the element ends where
   * it ends, as a plain file would.
   */
  finishLap(time: number): void {
    if (this.finishing) return;
    this.finishing = true;
    const last = this.lapAt(time);
    if (this.appended > last + 1) {
      this.sink.remove((last + 1) * this.points.lapSeconds, Infinity);
      this.appended = last + 1;
    }
    this.sink.end();
  }

  /** Loops again after `finishLap`, if the element has not ended yet. */
  resume(time: number): void {
    if (!this.finishing) return;
    this.finishing = false;
    this.onTime(time);
  }

  close(): void {
    this.sink.close();
  }

  private feedThrough(lap: number): void {
    while (this.appended <= lap) {
      const start = this.appended * this.points.lapSeconds;
      this.sink.append(this.bytes, {
        offset: start - this.points.startSeconds,
        start,
        end: start + this.points.lapSeconds,
      });
      this.appended += 1;
    }
  }
}
