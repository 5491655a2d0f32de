import { loopPoints, MP3_DECODER_DELAY, readMpegGaplessInfo } from './mpegGapless';
import { SeamlessLoop, type Lap, type LapSink } from './SeamlessLoop';
import type { MediaElement } from './WebAudioPlayer';

const MIME = 'audio/mpeg';

/** A fetched file, ready to loop. */
export interface LoopFile {
  readonly url: string;
  /**
   * Gives the element the file on a timeline of its own, in place of what it held: an
   * endless loop, or with `looping` false one lap that a later `resume` turns into a loop.
   */
  start(element: MediaElement, options?: { readonly looping?: boolean }): SeamlessLoop;
}

export interface LoopOpenOptions {
  /** Gives the download up: it rejects, and nothing more of it is read. */
  readonly signal?: AbortSignal;
  /** Each time more of the file has arrived, so a slow file is told from one that hangs. */
  readonly onProgress?: () => void;
}

/** Makes seamless loops of tracks on a player's element. */
export interface SeamlessLoops {
  /**
   * Fetches the file at `url`, touching no element yet: by the time it has arrived the user
   * may have moved on. Null when the file says nothing of its gapless layout: it is then
   * played as a plain file. Rejects when the file cannot be fetched.
   */
  open(url: string, options?: LoopOpenOptions): Promise<LoopFile | null>;
}

/** The file of a loop could not be fetched. */
export class LoopFetchError extends Error {
  constructor(detail: string, options?: { cause?: unknown }) {
    super(detail, options);
    this.name = 'LoopFetchError';
  }
}

export interface MediaSourceLoopsOptions {
  /**
   * Told when the download of a track the user waits for starts; the function it returns is
   * called once that download is over, whether the file came or not.
   */
  readonly announce?: (url: string) => () => void;
}

/**
 * Media Source Extensions loops: the same element, fed the file once per lap. Speed with
 * pitch kept, volume (the sleep fade), background play and the lock screen all stay the
 * element's, as for a plain file. Null where the browser has no Media Source for MP3.
 */
export function mediaSourceLoops({
  announce = () => () => undefined,
}: MediaSourceLoopsOptions = {}): SeamlessLoops | null {
  if (typeof MediaSource === 'undefined' || !MediaSource.isTypeSupported(MIME)) return null;
  // The last file looped: making its loop afresh (after the element failed it, or when a
  // plain file gave way to it) needs no second download.
  let last: { url: string; bytes: ArrayBuffer } | null = null;
  return {
    async open(url, options = {}) {
      let bytes: ArrayBuffer;
      if (last?.url === url) {
        bytes = last.bytes;
      } else {
        const over = announce(url);
        try {
          bytes = await download(url, options);
        } finally {
          over();
        }
      }
      const info = readMpegGaplessInfo(new Uint8Array(bytes));
      if (!info) return null;
      // Kept under the address it was asked for, so a late answer to an older request is that
      // file's, never the one asked for since; and only a file that loops, so a damaged one
      // is fetched afresh next time.
      last = { url, bytes };
      // Chromium's Media Source parser skips the Info frame and drops the decoder's own
      // delay, so its timeline starts at the encoder's delay.
      const points = loopPoints(info, MP3_DECODER_DELAY);
      return {
        url,
        start: (element, { looping = true } = {}) =>
          new SeamlessLoop(url, new MediaSourceSink(element), bytes, points, { looping }),
      };
    },
  };
}

/** The whole file at `url`, or a LoopFetchError that says why not. */
async function download(
  url: string,
  { signal, onProgress }: LoopOpenOptions,
): Promise<ArrayBuffer> {
  let response: Response;
  try {
    response = await fetch(url, signal ? { signal } : {});
  } catch (error) {
    throw new LoopFetchError('a network error stopped the download', { cause: error });
  }
  if (!response.ok) {
    throw new LoopFetchError(`the file is missing (HTTP ${String(response.status)})`);
  }
  // A part of the file (an answer to a range nobody asked for) holds no whole lap.
  if (response.status !== 200) {
    throw new LoopFetchError(`the server sent no whole file (HTTP ${String(response.status)})`);
  }
  // Nor does a page where the file should be: a host that answers every address with its
  // start page.
  if (/^text\//i.test(response.headers.get('Content-Type') ?? '')) {
    throw new LoopFetchError('the server sent a page instead of the file');
  }
  try {
    return await readBody(response, onProgress);
  } catch (error) {
    throw new LoopFetchError('the download broke off', { cause: error });
  }
}

async function readBody(response: Response, onProgress?: () => void): Promise<ArrayBuffer> {
  const reader = response.body?.getReader();
  if (!reader) return response.arrayBuffer();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
    onProgress?.();
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes.buffer;
}

/** A source buffer behind the element, its operations queued while it is busy. */
class MediaSourceSink implements LapSink {
  private readonly source = new MediaSource();
  private readonly objectUrl: string;
  private buffer: SourceBuffer | null = null;
  private readonly queue: (() => void)[] = [];
  private closed = false;

  constructor(element: MediaElement) {
    this.objectUrl = URL.createObjectURL(this.source);
    this.source.addEventListener(
      'sourceopen',
      () => {
        if (this.closed) return;
        // The element holds the source now; the address is no longer needed.
        URL.revokeObjectURL(this.objectUrl);
        const buffer = this.source.addSourceBuffer(MIME);
        buffer.addEventListener('updateend', this.drain);
        this.buffer = buffer;
        this.drain();
      },
      { once: true },
    );
    element.src = this.objectUrl;
  }

  append(bytes: ArrayBuffer, lap: Lap): void {
    this.run((buffer) => {
      // The window may only ever be narrowed from a wide one: end first out of the way.
      buffer.appendWindowEnd = Infinity;
      buffer.appendWindowStart = lap.start;
      buffer.appendWindowEnd = lap.end;
      buffer.timestampOffset = lap.offset;
      buffer.appendBuffer(bytes);
    });
  }

  remove(start: number, end: number): void {
    this.run((buffer) => {
      if (end > start) buffer.remove(start, end);
    });
  }

  end(): void {
    this.run(() => {
      if (this.source.readyState === 'open') this.source.endOfStream();
    });
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    URL.revokeObjectURL(this.objectUrl);
  }

  private run(operation: (buffer: SourceBuffer) => void): void {
    if (this.closed) return;
    this.queue.push(() => {
      if (this.buffer) operation(this.buffer);
    });
    this.drain();
  }

  private readonly drain = (): void => {
    while (
      !this.closed &&
      this.buffer &&
      !this.buffer.updating &&
      this.source.readyState !== 'closed'
    ) {
      const next = this.queue.shift();
      if (!next) return;
      try {
        next();
      } catch {
        // A buffer the element has given up on (a decode error, a source it left) refuses
        // more work, and its error event tells the player. One that is merely full ends
        // where its data ends, as a plain file would, rather than wait there for ever; the
        // player then starts the track afresh.
        this.queue.length = 0;
        try {
          if (this.source.readyState === 'open') this.source.endOfStream();
        } catch {
          // Already closed: nothing waits on it.
        }
        return;
      }
    }
  };
}
