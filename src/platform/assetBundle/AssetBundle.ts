import { storedAssetUrl } from '../assets';

/** Bytes `start` to `endInclusive` of a file, both counted from 0, as in an HTTP range. */
export interface ByteRange {
  readonly start: number;
  readonly endInclusive: number;
}

/** Part of a file, and how long the whole file is. */
export interface AssetPart {
  readonly bytes: Uint8Array;
  /** The whole file's length in bytes, or null when the answer did not tell. */
  readonly fileLength: number | null;
}

/** The packaged files, read whole or in part. */
export interface AssetBundle {
  /**
   * The file's bytes, or only those of the range (fewer when the file ends first). Rejects
   * with {@link AssetLoadError} when the file cannot be read.
   */
  load(key: string, range?: ByteRange): Promise<Uint8Array>;
  /**
   * The bytes of the range, as {@link load} gives them, with the length of the whole file, so a
   * reader can size its next request to what is there.
   */
  loadPart(key: string, range: ByteRange): Promise<AssetPart>;
}

/** A packaged file that could not be read; `status` is the HTTP status, 0 for no answer. */
export class AssetLoadError extends Error {
  constructor(
    readonly key: string,
    readonly status: number,
    options?: ErrorOptions,
  ) {
    super(`Cannot load asset ${key}${status === 0 ? '' : ` (HTTP ${String(status)})`}`, options);
    this.name = 'AssetLoadError';
  }
}

function checkRange(range: ByteRange): void {
  const { start, endInclusive } = range;
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(endInclusive)) {
    throw new RangeError(`Not a byte range: ${String(start)}-${String(endInclusive)}`);
  }
  if (start < 0 || endInclusive < start) {
    throw new RangeError(`Empty byte range: ${String(start)}-${String(endInclusive)}`);
  }
}

/** Reads the files the app is served with, asking only for the bytes needed. */
export class WebAssetBundle implements AssetBundle {
  constructor(
    private readonly fetchFile: (url: string, init: RequestInit) => Promise<Response> = (
      url,
      init,
    ) => fetch(url, init),
  ) {}

  async load(key: string, range?: ByteRange): Promise<Uint8Array> {
    return range
      ? (await this.loadPart(key, range)).bytes
      : this.fetchBytes(key, {}).then(({ body }) => body);
  }

  async loadPart(key: string, range: ByteRange): Promise<AssetPart> {
    checkRange(range);
    const { response, body } = await this.fetchBytes(key, {
      headers: { Range: `bytes=${String(range.start)}-${String(range.endInclusive)}` },
    });
    const wanted = range.endInclusive - range.start + 1;
    if (response.status === 206) {
      return {
        bytes: body.length > wanted ? body.slice(0, wanted) : body,
        fileLength: completeLength(response.headers.get('Content-Range')),
      };
    }
    // A server that ignores ranges sends the whole file: keep only what was asked for, as a
    // copy, so the rest of the file is not kept alive with it.
    return { bytes: body.slice(range.start, range.endInclusive + 1), fileLength: body.length };
  }

  private async fetchBytes(
    key: string,
    init: RequestInit,
  ): Promise<{ response: Response; body: Uint8Array }> {
    let response: Response;
    try {
      response = await this.fetchFile(storedAssetUrl(key), init);
    } catch (cause) {
      throw new AssetLoadError(key, 0, { cause });
    }
    if (!response.ok) throw new AssetLoadError(key, response.status);
    return { response, body: new Uint8Array(await response.arrayBuffer()) };
  }
}

/** The file length of a "bytes 0-9/1234" Content-Range; null for "*" or no header. */
function completeLength(contentRange: string | null): number | null {
  const match = /\/(\d+)\s*$/.exec(contentRange ?? '');
  return match ? Number(match[1]) : null;
}

/** Files held in memory; records every read. A missing key fails like an HTTP 404. */
export class FakeAssetBundle implements AssetBundle {
  readonly calls: { key: string; range: ByteRange | undefined }[] = [];
  private readonly files: Map<string, Uint8Array>;

  constructor(files: Iterable<readonly [string, Uint8Array]> = []) {
    this.files = new Map(files);
  }

  put(key: string, bytes: Uint8Array): void {
    this.files.set(key, bytes);
  }

  async load(key: string, range?: ByteRange): Promise<Uint8Array> {
    this.calls.push({ key, range });
    await Promise.resolve();
    const file = this.files.get(key);
    if (!file) throw new AssetLoadError(key, 404);
    if (range) checkRange(range);
    // A copy, as a real read gives: the reader may hand it on by transfer.
    return range ? file.slice(range.start, range.endInclusive + 1) : file.slice();
  }

  async loadPart(key: string, range: ByteRange): Promise<AssetPart> {
    const bytes = await this.load(key, range);
    return { bytes, fileLength: this.files.get(key)?.length ?? null };
  }
}
