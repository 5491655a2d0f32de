import { browserClock, type Clock, type TimerHandle } from '../clock';
import { reportCodeFailure } from '../lazy';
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

let workerScriptFailureReported = false;

const startModuleWorker: TagWorkerFactory = (onResponse, onFailure) => {
  const worker = new Worker(new URL('./tagWorker.ts', import.meta.url), { type: 'module' });
  worker.addEventListener('message', (event: MessageEvent<TagResponse>) => {
    onResponse(event.data);
  });
  worker.addEventListener('error', (event) => {
    // Handled here: the reads it breaks answer "no picture".
    event.preventDefault();
    // A script that could not be fetched sends a bare event, one that throws an ErrorEvent.
    // Reported once a run; each later read starts a new worker, which fetches it again.
    if (!(event instanceof ErrorEvent) && !workerScriptFailureReported) {
      workerScriptFailureReported = true;
      reportCodeFailure(new Error("The tag worker's script could not be fetched"));
    }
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

/** A read the worker could not finish: it broke twice, or took longer than allowed. */
export class TagReadError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'TagReadError';
  }
}

export interface WorkerTagReaderOptions {
  readonly startWorker?: TagWorkerFactory;
  readonly clock?: Clock;
  /** How long one read may take on the worker before it is given up. */
  readonly timeLimitMs?: number;
}

/**
 * Covers of a few hundred kilobytes parse in milliseconds; a read still running after this is
 * stuck on a broken file, and every picture asked for after it waits behind it.
 */
export const TAG_READ_TIME_LIMIT_MS = 4000;

interface PendingRead {
  readonly id: number;
  /** Kept until the answer comes, so a read can be sent again to a new worker. */
  readonly bytes: Uint8Array;
  readonly resolve: (picture: Uint8Array | null) => void;
  readonly reject: (error: TagReadError) => void;
  /** Whether this read has already been on a worker that broke. */
  crashedOnce: boolean;
  timer: TimerHandle | null;
}

/**
 * Reads tags on one module worker, started on the first read, so parsing never holds up the
 * page. Several reads may be in flight; answers are matched to them by id.
 *
 * When the worker breaks, a new one starts and every read it held is sent again, once: a read
 * that breaks a second worker too rejects. A read that takes longer than the time limit
 * rejects, and its worker is replaced, so the reads queued behind it go on at once.
 */
export class WorkerTagReader implements TagReader {
  private connection: TagWorkerConnection | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, PendingRead>();
  private readonly startWorker: TagWorkerFactory;
  private readonly clock: Clock;
  private readonly timeLimitMs: number;

  constructor(options: WorkerTagReaderOptions = {}) {
    this.startWorker = options.startWorker ?? startModuleWorker;
    this.clock = options.clock ?? browserClock;
    this.timeLimitMs = options.timeLimitMs ?? TAG_READ_TIME_LIMIT_MS;
  }

  readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      const read: PendingRead = {
        id: this.nextId++,
        bytes,
        resolve,
        reject,
        crashedOnce: false,
        timer: null,
      };
      this.pending.set(read.id, read);
      this.send(read);
    });
  }

  /** Stops the worker; reads still waiting reject. */
  dispose(): void {
    this.dropConnection();
    for (const read of [...this.pending.values()]) {
      this.settle(read, () => {
        read.reject(new TagReadError('The tag reader was stopped'));
      });
    }
  }

  private send(read: PendingRead): void {
    let connection: TagWorkerConnection;
    try {
      connection = this.connect();
      // The copy goes by transfer; the read keeps its own bytes for a second try.
      connection.send({ id: read.id, bytes: read.bytes.slice() });
    } catch (cause) {
      this.settle(read, () => {
        read.reject(new TagReadError('The tag worker could not be started', { cause }));
      });
      return;
    }
    if (read.timer !== null) this.clock.clearTimeout(read.timer);
    read.timer = this.clock.setTimeout(() => {
      this.timedOut(read, connection);
    }, this.timeLimitMs);
  }

  private connect(): TagWorkerConnection {
    if (this.connection) return this.connection;
    const connection: TagWorkerConnection = this.startWorker(
      (response) => {
        if (connection !== this.connection) return;
        const read = this.pending.get(response.id);
        if (read) {
          this.settle(read, () => {
            read.resolve(response.picture);
          });
        }
      },
      () => {
        this.crashed(connection);
      },
    );
    this.connection = connection;
    return connection;
  }

  private crashed(connection: TagWorkerConnection): void {
    // A late report from a worker already replaced must not touch the new one's reads.
    if (connection !== this.connection) return;
    this.dropConnection();
    for (const read of [...this.pending.values()]) {
      if (read.crashedOnce) {
        this.settle(read, () => {
          read.reject(new TagReadError('The tag worker broke twice on this read'));
        });
      } else {
        read.crashedOnce = true;
        this.send(read);
      }
    }
  }

  private timedOut(read: PendingRead, connection: TagWorkerConnection): void {
    if (!this.pending.has(read.id)) return;
    this.settle(read, () => {
      read.reject(new TagReadError(`No answer within ${String(this.timeLimitMs)} ms`));
    });
    if (connection !== this.connection) return;
    // The worker may be stuck in this read for good: the others go to a new one, with the
    // time they waited behind it given back.
    this.dropConnection();
    for (const other of [...this.pending.values()]) this.send(other);
  }

  private settle(read: PendingRead, answer: () => void): void {
    if (!this.pending.delete(read.id)) return;
    if (read.timer !== null) this.clock.clearTimeout(read.timer);
    answer();
  }

  private dropConnection(): void {
    const connection = this.connection;
    this.connection = null;
    connection?.terminate();
  }
}
