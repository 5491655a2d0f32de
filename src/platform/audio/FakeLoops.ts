import {
  LoopFetchError,
  type LoopFile,
  type LoopOpenOptions,
  type SeamlessLoops,
} from './mediaSourceLoops';
import { SeamlessLoop, type Lap, type LapSink } from './SeamlessLoop';
import type { MediaElement } from './WebAudioPlayer';

/** What a file asked of the loops is answered with: "plain" has no gapless facts. */
export type LoopAnswer = 'loop' | 'plain' | Error;

/** A loop's buffer that writes down what it is asked, on an element it gives an address. */
export class FakeLapSink implements LapSink {
  readonly operations: string[] = [];
  constructor(element: MediaElement, n: number) {
    element.src = `blob:loop-${String(n)}`;
  }
  append(_bytes: ArrayBuffer, lap: Lap): void {
    this.operations.push(`append ${lap.start.toFixed(1)}-${lap.end.toFixed(1)}`);
  }
  remove(start: number, end: number): void {
    this.operations.push(`remove ${start.toFixed(1)}-${String(end)}`);
  }
  end(): void {
    this.operations.push('end');
  }
  close(): void {
    this.operations.push('close');
  }
}

/** One file asked for, with what the player passed along, answered when the test says. */
export interface LoopRequest {
  readonly url: string;
  readonly options: LoopOpenOptions;
  /** The download was given up: the promise has rejected, as fetch's does. */
  readonly aborted: boolean;
  answer(answer?: LoopAnswer): void;
}

/**
 * Loops as the browser's are made: after the file has been fetched, a moment later (or, while
 * `holding`, when the test answers its request). A download given up by its signal rejects
 * at once, as fetch does, and a late answer to it is lost. Laps of 5.2 s, one kept ahead.
 */
export class FakeLoops implements SeamlessLoops {
  readonly requests: LoopRequest[] = [];
  readonly sinks: FakeLapSink[] = [];
  /** What each file is answered with when it is not answered by hand. */
  answer: LoopAnswer = 'loop';
  holding = false;

  get opened(): string[] {
    return this.requests.map((request) => request.url);
  }

  open(url: string, options: LoopOpenOptions = {}): Promise<LoopFile | null> {
    return new Promise((resolve, reject) => {
      let settled = false;
      let aborted = false;
      const settle = (answer: LoopAnswer): void => {
        if (settled) return;
        settled = true;
        if (answer instanceof Error) reject(answer);
        else resolve(answer === 'plain' ? null : this.file(url));
      };
      this.requests.push({
        url,
        options,
        get aborted() {
          return aborted;
        },
        answer: (answer = this.answer) => {
          settle(answer);
        },
      });
      options.signal?.addEventListener('abort', () => {
        if (settled) return;
        aborted = true;
        settle(new LoopFetchError('a network error stopped the download'));
      });
      if (!this.holding) queueMicrotask(() => settle(this.answer));
    });
  }

  private file(url: string): LoopFile {
    return {
      url,
      start: (element, { looping = true } = {}) => {
        const sink = new FakeLapSink(element, this.sinks.length);
        this.sinks.push(sink);
        return new SeamlessLoop(
          url,
          sink,
          new ArrayBuffer(4),
          { startSeconds: 0.013, lapSeconds: 5.2 },
          { aheadSeconds: 5.2, looping },
        );
      },
    };
  }
}
