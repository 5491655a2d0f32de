import type { Clock } from '../clock';
import {
  HTTP_MAX_BODY_BYTES,
  HTTP_TIMEOUT_MS,
  type HttpClient,
  type HttpResponse,
} from './HttpClient';
import { HttpBodyTooLargeError, HttpTimeoutError } from './httpErrors';

export interface FetchHttpClientOptions {
  readonly clock: Clock;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
  readonly maxBodyBytes?: number;
}

export class HttpRedirectError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpRedirectError';
  }
}

/**
 * The browser's fetch, never cached or credentialed: a request that takes longer than the
 * time limit is aborted, and a body is read only up to the cap, so a broken or hostile service
 * can neither hang the app nor fill its memory.
 *
 * A GET lets the browser follow redirects: a browser hides from the page where a redirect
 * leads, so a redirect left to the page would end every request it met, and the service's
 * answer behind it would never arrive. The browser's own limit ends a loop (twenty hops, all
 * within the time limit), and a page served over https may not be led to plain http. Where
 * a runtime would follow that downgrade, the answer is refused all the same: an answer over
 * plain http could have been written by anyone on the way.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetch: typeof fetch;
  private readonly timeoutMs: number;
  private readonly maxBodyBytes: number;
  private readonly running = new Set<AbortController>();

  constructor(private readonly options: FetchHttpClientOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? HTTP_TIMEOUT_MS;
    this.maxBodyBytes = options.maxBodyBytes ?? HTTP_MAX_BODY_BYTES;
  }

  get(url: string): Promise<HttpResponse> {
    return this.withTimeLimit(url, async (signal) => {
      const response = await this.fetchFollowing(url, signal);
      const body = await readCapped(response, this.maxBodyBytes);
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        body,
      };
    });
  }

  send(url: string): Promise<void> {
    return this.withTimeLimit(url, async (signal) => {
      // An opaque answer: the request goes out whatever the service says about reads.
      await this.fetch(url, {
        method: 'GET',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        keepalive: true,
        signal,
      });
    });
  }

  close(): void {
    for (const controller of this.running) controller.abort();
    this.running.clear();
  }

  private async fetchFollowing(url: string, signal: AbortSignal): Promise<Response> {
    const response = await this.fetch(url, {
      method: 'GET',
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'follow',
      signal,
    });
    const reached = response.url === '' ? url : response.url;
    const from = new URL(url).protocol;
    const to = new URL(reached).protocol;
    if (from === 'https:' && to !== 'https:') {
      void response.body?.cancel();
      throw new HttpRedirectError(`Redirect from ${url} to ${to} refused`);
    }
    return response;
  }

  private async withTimeLimit<T>(
    url: string,
    run: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    this.running.add(controller);
    const { clock } = this.options;
    const timer = clock.setTimeout(() => {
      controller.abort(new HttpTimeoutError(url, this.timeoutMs));
    }, this.timeoutMs);
    try {
      return await run(controller.signal);
    } catch (error) {
      const reason: unknown = controller.signal.reason;
      throw reason instanceof HttpTimeoutError ? reason : error;
    } finally {
      clock.clearTimeout(timer);
      this.running.delete(controller);
    }
  }
}

async function readCapped(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel();
    throw new HttpBodyTooLargeError(limit);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel();
      throw new HttpBodyTooLargeError(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
