import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaElement } from './FakeMediaElement';
import { LoopFetchError, mediaSourceLoops, type SeamlessLoops } from './mediaSourceLoops';

const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string) => Uint8Array;
};
const TRACKS = 'public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';

/** Two packaged files of different lengths, so a lap tells which one it is of. */
const FILES = {
  '/a.mp3': new Uint8Array(readFileSync(`${TRACKS}file_1622100779101.mp3`)),
  '/b.mp3': new Uint8Array(readFileSync(`${TRACKS}file_1622100779103.mp3`)),
};
type Address = keyof typeof FILES;
// Track 1: 201 frames less 576 samples of delay and 1656 of padding; track 3: 193, 576, 1260.
const LAP_A = (201 * 1152 - 576 - 1656) / 44100;
const LAP_B = (193 * 1152 - 576 - 1260) / 44100;
/** Where the recording starts in what Chromium's parser hands on: after the encoder's delay. */
const LEAD = 576 / 44100;

/** Runs the tasks the browser would have queued by now, and those they queue. */
async function tasks(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

interface Appended {
  readonly bytes: Uint8Array;
  readonly start: number;
  readonly end: number;
  readonly offset: number;
}

/**
 * A source buffer as the browser keeps one: each append or removal makes it busy until an
 * "updateend" a task later; a second operation meanwhile, or a window whose start is not
 * before its end, throws; a full buffer refuses an append.
 */
class FakeSourceBuffer extends EventTarget {
  readonly appended: Appended[] = [];
  readonly removed: [number, number][] = [];
  updating = false;
  /** Appends it takes before it is full. */
  room = Infinity;
  private windowStart = 0;
  private windowEnd = Infinity;
  private offset = 0;

  constructor(private readonly source: FakeMediaSource) {
    super();
  }

  get appendWindowStart(): number {
    return this.windowStart;
  }
  set appendWindowStart(value: number) {
    this.idle();
    if (!(value >= 0 && value < this.windowEnd)) throw new TypeError('window start');
    this.windowStart = value;
  }
  get appendWindowEnd(): number {
    return this.windowEnd;
  }
  set appendWindowEnd(value: number) {
    this.idle();
    if (!(value > this.windowStart)) throw new TypeError('window end');
    this.windowEnd = value;
  }
  get timestampOffset(): number {
    return this.offset;
  }
  set timestampOffset(value: number) {
    this.idle();
    this.offset = value;
  }

  appendBuffer(data: ArrayBuffer): void {
    this.idle();
    if (this.room <= 0) throw new DOMException('The buffer is full', 'QuotaExceededError');
    this.room -= 1;
    // More data for a stream that was ended opens it again.
    this.source.reopen();
    this.appended.push({
      bytes: new Uint8Array(data.slice(0)),
      start: this.windowStart,
      end: this.windowEnd,
      offset: this.offset,
    });
    this.busy();
  }

  remove(start: number, end: number): void {
    this.idle();
    if (!(end > start)) throw new TypeError('empty range');
    this.removed.push([start, end]);
    this.busy();
  }

  private idle(): void {
    if (this.updating || this.source.readyState === 'closed') {
      throw new DOMException('The buffer is busy or gone', 'InvalidStateError');
    }
  }

  private busy(): void {
    this.updating = true;
    setTimeout(() => {
      this.updating = false;
      this.dispatchEvent(new Event('update'));
      this.dispatchEvent(new Event('updateend'));
    }, 0);
  }
}

/** Every Media Source made, by its object address, and the addresses let go. */
const sources = new Map<string, FakeMediaSource>();
const revoked = new Set<string>();

/**
 * A Media Source as the browser's: "closed" until an element takes it, then "open" a task
 * later with a "sourceopen"; ended by `endOfStream` (which a busy buffer refuses), and open
 * again, with another "sourceopen", when more data comes.
 */
class FakeMediaSource extends EventTarget {
  static supported = true;
  static isTypeSupported(type: string): boolean {
    return FakeMediaSource.supported && type === 'audio/mpeg';
  }

  readyState: 'closed' | 'open' | 'ended' = 'closed';
  readonly buffers: FakeSourceBuffer[] = [];
  endings = 0;

  addSourceBuffer(type: string): FakeSourceBuffer {
    if (this.readyState !== 'open') throw new DOMException('Not open', 'InvalidStateError');
    if (type !== 'audio/mpeg') throw new DOMException(type, 'NotSupportedError');
    const buffer = new FakeSourceBuffer(this);
    this.buffers.push(buffer);
    return buffer;
  }

  endOfStream(): void {
    if (this.readyState !== 'open' || this.buffers.some((buffer) => buffer.updating)) {
      throw new DOMException('Cannot end now', 'InvalidStateError');
    }
    this.readyState = 'ended';
    this.endings += 1;
  }

  /** An element took it: it opens in a task of its own. */
  attach(): void {
    setTimeout(() => {
      this.readyState = 'open';
      this.dispatchEvent(new Event('sourceopen'));
    }, 0);
  }

  reopen(): void {
    if (this.readyState !== 'ended') return;
    this.readyState = 'open';
    setTimeout(() => this.dispatchEvent(new Event('sourceopen')), 0);
  }
}

/** An element that takes the Media Source behind an object address it is given. */
class SourceElement extends FakeMediaElement {
  override get src(): string {
    return super.src;
  }
  override set src(value: string) {
    super.src = value;
    sources.get(value)?.attach();
  }
}

/** The one source an element was given, and its one buffer. */
function attached(element: FakeMediaElement): {
  source: FakeMediaSource;
  buffer: FakeSourceBuffer;
} {
  const source = sources.get(element.src);
  const buffer = source?.buffers[0];
  if (!source || !buffer || source.buffers.length !== 1) throw new Error('No source buffer');
  return { source, buffer };
}

/** An answer the server gives for an address. */
type Answer = (address: Address) => Response | Promise<Response>;

const audio = (address: Address) =>
  new Response(FILES[address].slice(0), { headers: { 'Content-Type': 'audio/mpeg' } });

/** The file in a few chunks, the connection dropped before the last. */
function brokenOff(address: Address): Response {
  const bytes = FILES[address];
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes.slice(0, 1000));
      controller.enqueue(bytes.slice(1000, 2000));
      controller.error(new TypeError('network error'));
    },
  });
  return new Response(body, { headers: { 'Content-Type': 'audio/mpeg' } });
}

let answer: Answer = audio;
const fetched: string[] = [];
const announced: string[] = [];

function loops(): SeamlessLoops {
  const made = mediaSourceLoops({
    announce: (url) => {
      announced.push(`started ${url}`);
      return () => announced.push(`over ${url}`);
    },
  });
  if (!made) throw new Error('No loops');
  return made;
}

beforeEach(() => {
  answer = audio;
  fetched.length = 0;
  announced.length = 0;
  sources.clear();
  revoked.clear();
  FakeMediaSource.supported = true;
  vi.stubGlobal('MediaSource', FakeMediaSource);
  let made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((source) => {
    const address = `blob:source-${String((made += 1))}`;
    sources.set(address, source as unknown as FakeMediaSource);
    return address;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => {
    revoked.add(address);
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      fetched.push(url);
      // An answer comes a moment later; a download given up rejects, as the browser's does.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (init?.signal?.aborted)
        throw new DOMException('The user aborted a request.', 'AbortError');
      return answer(url as Address);
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('mediaSourceLoops', () => {
  it('is there only where the browser has a Media Source that takes MP3', () => {
    expect(loops()).not.toBeNull();
    FakeMediaSource.supported = false;
    expect(mediaSourceLoops()).toBeNull();
    vi.stubGlobal('MediaSource', undefined);
    expect(mediaSourceLoops()).toBeNull();
  });

  it("lays the file's own bytes lap after lap, each cut to the recording, once the source opens", async () => {
    const file = await loops().open('/a.mp3');
    const element = new SourceElement();
    file?.start(element, { looping: true });
    // Nothing can go in before the element has opened the source.
    const source = sources.get(element.src);
    expect(source?.buffers).toEqual([]);
    await tasks();
    const { buffer } = attached(element);
    // The address is let go once the element holds the source.
    expect(revoked).toEqual(new Set([element.src]));
    expect(buffer.appended.length).toBeGreaterThan(10);
    buffer.appended.forEach((lap, k) => {
      expect(lap.bytes).toEqual(FILES['/a.mp3']);
      expect(lap.start).toBeCloseTo(k * LAP_A, 9);
      expect(lap.end).toBeCloseTo((k + 1) * LAP_A, 9);
      expect(lap.offset).toBeCloseTo(k * LAP_A - LEAD, 9);
    });
  });

  it('gives each address its own file, the last one from memory, whatever order answers come in', async () => {
    const made = loops();
    const lapsOf = async (address: Address) => {
      const element = new SourceElement();
      (await made.open(address))?.start(element, { looping: false });
      await tasks();
      return attached(element).buffer.appended;
    };
    const [a] = await lapsOf('/a.mp3');
    const [b] = await lapsOf('/b.mp3');
    expect(a?.bytes).toEqual(FILES['/a.mp3']);
    expect(b?.bytes).toEqual(FILES['/b.mp3']);
    expect([a?.end, b?.end].map((end) => end?.toFixed(4))).toEqual([
      LAP_A.toFixed(4),
      LAP_B.toFixed(4),
    ]);
    expect(fetched).toEqual(['/a.mp3', '/b.mp3']);
    // The file looped last again: no second download.
    expect((await lapsOf('/b.mp3'))[0]?.bytes).toEqual(FILES['/b.mp3']);
    expect(fetched).toHaveLength(2);

    // A slow answer for a, asked for first, comes after b's: each is its own file still.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer = async (address) => {
      if (address === '/a.mp3') await held;
      return audio(address);
    };
    const slow = made.open('/a.mp3');
    const fast = made.open('/b.mp3');
    const fastFile = await fast;
    release();
    const slowFile = await slow;
    const [fastElement, slowElement] = [new SourceElement(), new SourceElement()];
    fastFile?.start(fastElement, { looping: false });
    slowFile?.start(slowElement, { looping: false });
    await tasks();
    expect(attached(fastElement).buffer.appended[0]?.bytes).toEqual(FILES['/b.mp3']);
    expect(attached(slowElement).buffer.appended[0]?.bytes).toEqual(FILES['/a.mp3']);
    expect((await lapsOf('/b.mp3'))[0]?.bytes).toEqual(FILES['/b.mp3']);
  });

  it.each<{ answer: string; reply: Answer; error: string | null }>([
    { answer: 'a 404', reply: () => new Response('', { status: 404 }), error: 'HTTP 404' },
    { answer: 'a server error', reply: () => new Response('', { status: 503 }), error: 'HTTP 503' },
    {
      answer: 'no connection',
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      error: 'a network error stopped the download',
    },
    { answer: 'a body that breaks off', reply: brokenOff, error: 'the download broke off' },
    {
      answer: "the site's start page in the file's place",
      reply: () =>
        new Response('<!doctype html><title>Furrowline</title>', {
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
        }),
      error: 'a page instead of the file',
    },
    {
      answer: 'a part of the file',
      reply: (address) =>
        new Response(FILES[address].slice(0, 4000), {
          status: 206,
          headers: { 'Content-Type': 'audio/mpeg' },
        }),
      error: 'no whole file (HTTP 206)',
    },
    {
      answer: 'bytes that are no MP3',
      reply: () =>
        new Response(new Uint8Array(5000).fill(7), {
          headers: { 'Content-Type': 'audio/mpeg' },
        }),
      error: null,
    },
    {
      answer: 'a file cut short, sent as if whole',
      reply: (address) =>
        new Response(FILES[address].slice(0, 30_000), {
          headers: { 'Content-Type': 'audio/mpeg' },
        }),
      error: null,
    },
  ])(
    '$answer: a fault the player reports, or a file to play plain; never kept',
    async ({ reply, error }) => {
      const made = loops();
      answer = reply;
      const opened = made.open('/a.mp3');
      if (error === null) {
        // Nothing says where its recording lies: the player plays it as a plain file.
        await expect(opened).resolves.toBeNull();
      } else {
        await expect(opened).rejects.toThrow(LoopFetchError);
        await expect(opened).rejects.toThrow(error);
      }
      expect(announced).toEqual(['started /a.mp3', 'over /a.mp3']);

      // The next try asks again, and a good answer loops.
      answer = audio;
      const element = new SourceElement();
      (await made.open('/a.mp3'))?.start(element);
      await tasks();
      expect(fetched).toEqual(['/a.mp3', '/a.mp3']);
      expect(attached(element).buffer.appended[0]?.bytes).toEqual(FILES['/a.mp3']);
    },
  );

  it('tells of each chunk as it comes, and gives the download up on its signal', async () => {
    const progress = vi.fn();
    answer = (address) => {
      const bytes = FILES[address];
      return new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            for (let at = 0; at < bytes.length; at += 20_000)
              controller.enqueue(bytes.slice(at, at + 20_000));
            controller.close();
          },
        }),
        { headers: { 'Content-Type': 'audio/mpeg' } },
      );
    };
    const made = loops();
    expect(await made.open('/a.mp3', { onProgress: progress })).not.toBeNull();
    expect(progress).toHaveBeenCalledTimes(Math.ceil(FILES['/a.mp3'].length / 20_000));

    const abort = new AbortController();
    const given = made.open('/b.mp3', { signal: abort.signal });
    abort.abort();
    await expect(given).rejects.toThrow(LoopFetchError);
    expect(announced.at(-1)).toBe('over /b.mp3');
  });
});

describe("a loop's source buffer", () => {
  async function laid(looping: boolean) {
    const element = new SourceElement();
    const loop = (await loops().open('/a.mp3'))?.start(element, { looping });
    if (!loop) throw new Error('No loop');
    await tasks();
    return { element, loop, ...attached(element) };
  }

  it('runs its work in order, each step once the one before has finished', async () => {
    const element = new SourceElement();
    const loop = (await loops().open('/a.mp3'))?.start(element, { looping: false });
    await tasks();
    const { source, buffer } = attached(element);
    expect(buffer.appended).toHaveLength(1);
    expect(source.readyState).toBe('ended');
    // "repeat one" mid-track: the next laps go in one by one, the stream open again.
    loop?.resume(1);
    expect(buffer.appended).toHaveLength(2);
    expect(buffer.updating).toBe(true);
    await tasks();
    expect(buffer.appended.length).toBeGreaterThan(10);
    expect(source.readyState).toBe('open');
    // Opened again, the source still has its one buffer.
    expect(source.buffers).toHaveLength(1);
    expect(buffer.appended.map((lap) => lap.start.toFixed(3))).toEqual(
      buffer.appended.map((_lap, k) => (k * LAP_A).toFixed(3)),
    );
  });

  it('lets laps long played go and ends the stream after the lap playing when the loop finishes', async () => {
    const { loop, source, buffer } = await laid(true);
    const ahead = buffer.appended.length;
    loop.onTime(2 * LAP_A + 0.5);
    loop.finishLap(2 * LAP_A + 1);
    await tasks();
    expect(buffer.removed).toEqual([
      [0, LAP_A],
      [3 * LAP_A, Infinity],
    ]);
    expect(buffer.appended.length).toBe(ahead + 2);
    expect([source.readyState, source.endings]).toEqual(['ended', 1]);
  });

  it('a buffer that is full ends the stream where its data ends, rather than wait for ever', async () => {
    const element = new SourceElement();
    const file = await loops().open('/a.mp3');
    const loop = file?.start(element, { looping: false });
    await tasks();
    const { source, buffer } = attached(element);
    buffer.room = 1;
    loop?.resume(0.5);
    await tasks();
    expect(buffer.appended).toHaveLength(2);
    expect([source.readyState, source.endings]).toEqual(['ended', 2]);
    // Nothing more is tried on a buffer that refused.
    loop?.onTime(LAP_A + 0.5);
    await tasks();
    expect(buffer.appended).toHaveLength(2);
  });

  it('closed before the element opened it, it leaves the element and the address alone', async () => {
    const element = new SourceElement();
    const loop = (await loops().open('/a.mp3'))?.start(element);
    const address = element.src;
    const source = sources.get(address);
    loop?.close();
    await tasks();
    expect(source?.buffers).toEqual([]);
    expect(revoked).toEqual(new Set([address]));
  });
});
