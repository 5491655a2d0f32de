import type { TagReader } from './TagReader';
import type { TagRequest, TagResponse } from './tagProtocol';

/** A running tag worker, as the reader sees it. */
export interface TagWorkerConnection {
  /** Sends the request, handing its bytes over. */
  send(request: TagRequest): void;
  terminate(): void;
}

/**
 * Starts a worker that answers through `onResponse`, and calls `onFailure` when it breaks (its
 * script fails, it throws, or an answer cannot be read).
 */
export type TagWorkerFactory = (
  onResponse: (response: TagResponse) => void,
  onFailure: () => void,
) => TagWorkerConnection;

const startModuleWorker: TagWorkerFactory = (onResponse, onFailure) => {
  const worker = new Worker(new URL('./tagWorker.ts', import.meta.url), { type: 'module' });
  worker.addEventListener('message', (event: MessageEvent<TagResponse>) => {
    onResponse(event.data);
  });
  worker.addEventListener('error', (event) => {
    // Handled here: the reads it breaks answer "no picture".
    event.preventDefault();
    onFailure();
  });
  worker.addEventListener('messageerror', () => {
    onFailure();
  });
  return {
    send: (request) => {
      worker.postMessage(request, [request.bytes.buffer]);
    },
    terminate: () => {
      worker.terminate();
    },
  };
};

/**
 * Reads tags on one module worker, started on the first read, so parsing never holds up the
 * page. Several reads may be in flight; answers are matched to them by id. When the worker
 * breaks, the reads waiting on it answer null and the next read starts a fresh worker.
 */
export class WorkerTagReader implements TagReader {
  private connection: TagWorkerConnection | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, (picture: Uint8Array | null) => void>();

  constructor(private readonly startWorker: TagWorkerFactory = startModuleWorker) {}

  readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.pending.set(id, resolve);
      try {
        this.connect().send({ id, bytes: ownedBytes(bytes) });
      } catch {
        this.pending.delete(id);
        resolve(null);
      }
    });
  }

  /** Stops the worker; reads still waiting answer null. */
  dispose(): void {
    this.fail(this.connection);
  }

  private connect(): TagWorkerConnection {
    if (this.connection) return this.connection;
    const connection: TagWorkerConnection = this.startWorker(
      (response) => {
        const resolve = this.pending.get(response.id);
        if (!resolve) return;
        this.pending.delete(response.id);
        resolve(response.picture);
      },
      () => {
        this.fail(connection);
      },
    );
    this.connection = connection;
    return connection;
  }

  private fail(connection: TagWorkerConnection | null): void {
    // A late report from a worker already replaced must not cancel the new one's reads.
    if (connection === null || connection !== this.connection) return;
    this.connection = null;
    connection.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const resolve of waiting) resolve(null);
  }
}

/** Bytes whose buffer holds exactly them, so transferring it takes nothing else along. */
function ownedBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const { buffer } = bytes;
  if (
    buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === buffer.byteLength
  ) {
    return new Uint8Array(buffer);
  }
  return bytes.slice();
}
