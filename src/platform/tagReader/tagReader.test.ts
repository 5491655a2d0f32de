import { describe, expect, it } from 'vitest';
import { firstPictureOf } from './firstPictureOf';
import type { TagRequest, TagResponse } from './tagProtocol';
import { FakeClock } from '../clock';
import { TagReadError, WorkerTagReader, type TagWorkerFactory } from './WorkerTagReader';

// The app's type settings know no Node modules; the tests run on Node and read real files.
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync: (path: string) => Uint8Array;
};
// Relative to the project root, where the tests run.
const TRACKS = 'public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';
const track = (n: number) =>
  new Uint8Array(readFileSync(`${TRACKS}file_1622100779${String(n)}.mp3`));
const tagOf = (file: Uint8Array) =>
  file.slice(
    0,
    10 + ((file[6] ?? 0) << 21) + ((file[7] ?? 0) << 14) + ((file[8] ?? 0) << 7) + (file[9] ?? 0),
  );

describe('firstPictureOf', () => {
  it.each([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112])(
    'track %i: a JPEG of its own, the same from the tag alone',
    async (n) => {
      const file = track(n);
      const picture = await firstPictureOf(file);
      expect(picture?.subarray(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
      // A copy that owns its buffer, not a view into the parser's.
      expect(picture?.byteOffset).toBe(0);
      expect(picture?.buffer.byteLength).toBe(picture?.length);
      expect(await firstPictureOf(tagOf(file))).toEqual(picture);
    },
  );

  it.each([
    ['track 113 (tag, no picture)', track(113)],
    ['track 114 (tag, no picture)', track(114)],
    ['track 115 (tag, no picture)', track(115)],
    ['nothing', new Uint8Array(0)],
    ['garbage', Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251)],
    [
      'a header promising more than there is',
      new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f, 1]),
    ],
    ['a cut-off picture frame', track(101).slice(0, 400)],
  ])('%s gives null', async (_, bytes) => {
    expect(await firstPictureOf(bytes)).toBeNull();
  });
});

/**
 * A worker double that parses for real but answers only when the test releases an answer, in
 * any order; it can break (the error event) or stay silent for ever.
 */
function fakeWorkers() {
  const started: { requests: TagRequest[]; terminated: boolean; crash: () => void }[] = [];
  const answer: ((response: TagResponse) => void)[] = [];
  const factory: TagWorkerFactory = (onResponse, onFailure) => {
    const worker = { requests: [] as TagRequest[], terminated: false, crash: onFailure };
    started.push(worker);
    answer.push(onResponse);
    return {
      send: (request) => {
        // As postMessage with a transfer list: the sender's buffer is detached.
        worker.requests.push(structuredClone(request, { transfer: [request.bytes.buffer] }));
      },
      terminate: () => {
        worker.terminated = true;
      },
    };
  };
  const reply = async (worker: number, request: number) => {
    const { id, bytes } = started[worker]?.requests[request] ?? expect.unreachable();
    answer[worker]?.({ id, picture: await firstPictureOf(bytes) });
  };
  return { factory, started, reply };
}

/** What a promise has come to so far, without waiting for it. */
function outcome<T>(promise: Promise<T>) {
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: T; error?: unknown } = {
    state: 'pending',
  };
  promise.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (error: unknown) => Object.assign(seen, { state: 'rejected', error }),
  );
  return seen;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WorkerTagReader', () => {
  const setUp = () => {
    const workers = fakeWorkers();
    const clock = new FakeClock();
    const reader = new WorkerTagReader({ startWorker: workers.factory, clock });
    return { workers, clock, reader };
  };
  const withPicture = () => tagOf(track(101));

  it('matches answers to reads by id, on one worker started on the first read', async () => {
    const { workers, reader } = setUp();
    expect(workers.started).toHaveLength(0);
    const tag = withPicture();
    const expected = await firstPictureOf(tag);
    const first = reader.readFirstPicture(tag);
    const second = reader.readFirstPicture(tagOf(track(113)));
    expect(Array.from(workers.started[0]?.requests[0]?.bytes ?? [])).toEqual(
      Array.from(withPicture()),
    );
    await workers.reply(0, 1);
    await workers.reply(0, 0);
    expect(await second).toBeNull();
    expect(await first).toEqual(expected);
    expect(workers.started).toHaveLength(1);
  });

  it('sends the reads a broken worker held to a new one, once', async () => {
    const { workers, reader } = setUp();
    const expected = await firstPictureOf(withPicture());
    const held = outcome(reader.readFirstPicture(withPicture()));
    workers.started[0]?.crash();
    expect(workers.started[0]?.terminated).toBe(true);
    expect(workers.started).toHaveLength(2);
    const later = outcome(reader.readFirstPicture(tagOf(track(102))));
    // The second worker breaks too: the held read has had its second chance, the later one
    // gets its first.
    workers.started[1]?.crash();
    await flush();
    expect(held.state).toBe('rejected');
    expect(held.error).toBeInstanceOf(TagReadError);
    expect(later.state).toBe('pending');
    expect(workers.started[2]?.requests).toHaveLength(1);
    await workers.reply(2, 0);
    await flush();
    expect(later).toMatchObject({ state: 'resolved' });
    expect(later.value?.[0]).toBe(0xff);
    // Afterwards the same file reads as any other.
    const again = reader.readFirstPicture(withPicture());
    await workers.reply(2, 1);
    expect(await again).toEqual(expected);
  });

  it('ignores a late report from a worker it has replaced', async () => {
    const { workers, reader } = setUp();
    const read = outcome(reader.readFirstPicture(withPicture()));
    workers.started[0]?.crash();
    workers.started[0]?.crash();
    await workers.reply(0, 0);
    await flush();
    expect(read.state).toBe('pending');
    expect(workers.started).toHaveLength(2);
    await workers.reply(1, 0);
    await flush();
    expect(read.state).toBe('resolved');
  });

  // A broken file can keep the parser busy for good: each read has 4 s from when its worker
  // gets it, and the reads behind a stuck one go to a new worker with 4 s of their own.
  it('gives up a read at 4 s and restarts the worker for the others, each with 4 s', async () => {
    const { workers, clock, reader } = setUp();
    const stuck = outcome(reader.readFirstPicture(tagOf(track(103))));
    clock.advance(1000);
    const next = outcome(reader.readFirstPicture(withPicture()));
    clock.advance(2999);
    await flush();
    expect([stuck.state, next.state]).toEqual(['pending', 'pending']);
    clock.advance(1);
    await flush();
    expect(stuck.state).toBe('rejected');
    expect(stuck.error).toBeInstanceOf(TagReadError);
    expect(next.state).toBe('pending');
    expect(workers.started[0]?.terminated).toBe(true);
    // The read queued behind it goes to the new worker with a full time limit of its own.
    expect(workers.started[1]?.requests.map((r) => r.id)).toEqual([2]);
    clock.advance(3999);
    await workers.reply(1, 0);
    await flush();
    expect(next.state).toBe('resolved');
    expect(next.value?.[0]).toBe(0xff);
    expect(workers.started).toHaveLength(2);
  });

  it('gives up the read behind a stuck one too, 4 s after its own worker got it', async () => {
    const { workers, clock, reader } = setUp();
    const first = outcome(reader.readFirstPicture(tagOf(track(103))));
    const second = outcome(reader.readFirstPicture(withPicture()));
    clock.advance(4000);
    await flush();
    expect([first.state, second.state]).toEqual(['rejected', 'pending']);
    clock.advance(3999);
    await flush();
    expect(second.state).toBe('pending');
    clock.advance(1);
    await flush();
    expect(second.state).toBe('rejected');
    expect(second.error).toBeInstanceOf(TagReadError);
    // The worker it was stuck on is let go as well.
    expect(workers.started[1]?.terminated).toBe(true);
  });

  it('rejects when no worker can be started', async () => {
    const reader = new WorkerTagReader({
      startWorker: () => {
        throw new Error('no workers here');
      },
      clock: new FakeClock(),
    });
    await expect(reader.readFirstPicture(withPicture())).rejects.toBeInstanceOf(TagReadError);
  });
});
