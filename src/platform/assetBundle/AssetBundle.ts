import { assetUrl } from '../assets';

/** Bytes `start` to `endInclusive` of a file, both counted from 0, as in an HTTP range. */
export interface ByteRange {
  readonly start: number;
  readonly endInclusive: number;
}

/** The packaged files, read whole or in part. */
export interface AssetBundle {
  /**
   * The file's bytes, or only those of the range (fewer when the file ends first). Rejects
   * with {@link AssetLoadError} when the file cannot be read.
   */
  load(key: string, range?: ByteRange): Promise<Uint8Array>;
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
    if (range) checkRange(range);
    const init: RequestInit = range
      ? { headers: { Range: `bytes=${String(range.start)}-${String(range.endInclusive)}` } }
      : {};
    let response: Response;
    try {
      response = await this.fetchFile(assetUrl(key), init);
    } catch (cause) {
      throw new AssetLoadError(key, 0, { cause });
    }
    if (!response.ok) throw new AssetLoadError(key, response.status);
    const body = new Uint8Array(await response.arrayBuffer());
    if (!range) return body;
    const wanted = range.endInclusive - range.start + 1;
    if (response.status === 206) {
      return body.length > wanted ? body.slice(0, wanted) : body;
    }
    // A server that ignores ranges sends the whole file: keep only what was asked for, as a
    // copy, so the rest of the file is not kept alive with it.
    return body.slice(range.start, range.endInclusive + 1);
  }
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
}
