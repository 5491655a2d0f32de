import { describe, expect, it } from 'vitest';
import { firstPictureOf } from './firstPictureOf';
import type { TagRequest, TagResponse } from './tagProtocol';
import { WorkerTagReader, type TagWorkerFactory } from './WorkerTagReader';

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

/** A worker double that parses for real but answers in the order the test releases. */
function fakeWorkers() {
  const started: { requests: TagRequest[]; terminated: boolean; fail: () => void }[] = [];
  const answer: ((response: TagResponse) => void)[] = [];
  const factory: TagWorkerFactory = (onResponse, onFailure) => {
    const worker = { requests: [] as TagRequest[], terminated: false, fail: onFailure };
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

describe('WorkerTagReader', () => {
  it('matches answers to reads by id, on one worker started on the first read', async () => {
    const workers = fakeWorkers();
    const reader = new WorkerTagReader(workers.factory);
    expect(workers.started).toHaveLength(0);
    const withPicture = tagOf(track(101));
    const expected = await firstPictureOf(withPicture);
    const first = reader.readFirstPicture(withPicture);
    const second = reader.readFirstPicture(tagOf(track(113)));
    expect(withPicture.byteLength).toBe(0);
    await workers.reply(0, 1);
    await workers.reply(0, 0);
    expect(await second).toBeNull();
    expect(await first).toEqual(expected);
    expect(workers.started).toHaveLength(1);
  });

  it('answers null to the reads a broken worker held, and starts a new one', async () => {
    const workers = fakeWorkers();
    const reader = new WorkerTagReader(workers.factory);
    const reads = [reader.readFirstPicture(track(101)), reader.readFirstPicture(track(102))];
    workers.started[0]?.fail();
    expect(await Promise.all(reads)).toEqual([null, null]);
    expect(workers.started[0]?.terminated).toBe(true);
    const next = reader.readFirstPicture(tagOf(track(103)));
    await workers.reply(1, 0);
    expect((await next)?.[0]).toBe(0xff);
  });
});
