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
  readonly maxRedirects?: number;
}

/** Redirects a GET follows before it gives up; fetch by itself would follow twenty. */
export const HTTP_MAX_REDIRECTS = 3;

export class HttpRedirectError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpRedirectError';
  }
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * The browser's fetch, never cached or credentialed: a request that takes longer than the
 * time limit is aborted, and a body is read only up to the cap, so a broken or hostile service
 * can neither hang the app nor fill its memory.
 *
 * A GET follows redirects itself, at most a few and never from https to anything less, so a
 * service that sends the app round in circles costs a handful of requests rather than the
 * twenty fetch would make on its own. A browser hides where a redirect leads from the page
 * (the answer is opaque), so there the first redirect already ends the request; runtimes that
 * show the Location header (the Android wrap's, Node's) follow up to the limit.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetch: typeof fetch;
  private readonly timeoutMs: number;
  private readonly maxBodyBytes: number;
  private readonly maxRedirects: number;
  private readonly running = new Set<AbortController>();

  constructor(private readonly options: FetchHttpClientOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? HTTP_TIMEOUT_MS;
    this.maxBodyBytes = options.maxBodyBytes ?? HTTP_MAX_BODY_BYTES;
    this.maxRedirects = options.maxRedirects ?? HTTP_MAX_REDIRECTS;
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
    let current = url;
    for (let redirects = 0; ; redirects++) {
      const response = await this.fetch(current, {
        method: 'GET',
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'manual',
        signal,
      });
      if (response.type === 'opaqueredirect') {
        throw new HttpRedirectError(`Redirect from ${current} not followed: its target is hidden`);
      }
      const location = REDIRECT_STATUSES.has(response.status)
        ? response.headers.get('location')
        : null;
      if (location === null) return response;
      void response.body?.cancel();
      if (redirects >= this.maxRedirects) {
        throw new HttpRedirectError(`More than ${this.maxRedirects} redirects from ${url}`);
      }
      const next = new URL(location, current);
      if (next.protocol !== 'https:' && new URL(current).protocol === 'https:') {
        throw new HttpRedirectError(`Redirect from ${current} to ${next.protocol} not followed`);
      }
      current = next.href;
    }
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
