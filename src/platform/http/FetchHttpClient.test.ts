/*
 * Checks the client against scripted fetch functions and a clock moved by hand, so no request
 * reaches a network and no test waits in real time. Each test builds its own client, and many keep
 * an array that the scripted fetch fills with what it was handed. The first group covers plain
 * answers, the time limit, the body cap and cutting requests off; the second plays a chain of
 * redirects and compares both the outcome and the addresses requested.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock';
import { FetchHttpClient } from './FetchHttpClient';

type Hop = (url: string) => Response;

/**
 * The location may be relative; the fetch below resolves it against the address that sent it.
 */
const redirectTo =
  (location: string, status = 302): Hop =>
  () =>
    new Response(null, { status, headers: { Location: location } });
const answer: Hop = (url) => new Response(`answer from ${url}`, { status: 200 });

/** What a browser hands the page for a redirect it was told not to follow: no status, no target. */
const opaqueRedirect: Hop = () => {
  // The Response constructor throws for a status outside 200 to 599, so 0 cannot be given here.
  // `type` is a read-only getter on the prototype, so an own property has to shadow it.
  const response = new Response(null, { status: 200 });
  Object.defineProperty(response, 'type', { value: 'opaqueredirect' });
  return response;
};

/**
 * Settles only through an abort, and then with its own AbortError instead of the signal's reason.
 * An error that names the time limit can therefore come only from the client.
 */
function hangingFetch(calls: RequestInit[]): typeof fetch {
  return (_input, init) => {
    calls.push(init ?? {});
    return new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => {
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  };
}

describe('FetchHttpClient', () => {
  it('reads the status, headers and body, uncached and without credentials', async () => {
    const calls: RequestInit[] = [];
    const client = new FetchHttpClient({
      clock: new FakeClock(),
      fetch: (_input, init) => {
        calls.push(init ?? {});
        return Promise.resolve(
          new Response('{"a":1}', { status: 404, headers: { 'Content-Type': 'text/plain' } }),
        );
      },
    });
    const response = await client.get('https://x.test/');
    // An error status is still an answer: the promise resolves and the caller reads the status.
    expect(response.status).toBe(404);
    expect(response.header('content-type')).toBe('text/plain');
    expect(new TextDecoder().decode(response.body)).toBe('{"a":1}');
    expect(calls[0]).toMatchObject({ cache: 'no-store', credentials: 'omit' });
  });

  it('gives up after 15 seconds on the clock', async () => {
    const clock = new FakeClock();
    const client = new FetchHttpClient({ clock, fetch: hangingFetch([]) });
    // The client runs up to its fetch call before `get` returns, so the timer and the abort
    // listener are in place when the clock moves.
    const answer = client.get('https://slow.test/');
    clock.advance(14_999);
    await Promise.resolve();
    clock.advance(1);
    await expect(answer).rejects.toThrow('No answer from https://slow.test/ within 15000 ms');
  });

  // The first row sends 10 bytes but declares 65537, so only the header check can refuse it. The
  // second declares nothing, which counts as 0, so the limit is met while reading: 65537 > 65536.
  it.each([
    ['declared too long', { 'Content-Length': String(64 * 1024 + 1) }, 10],
    ['streamed too long', {}, 64 * 1024 + 1],
  ])('refuses a body %s', async (_name, headers, size) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(size));
        controller.close();
      },
    });
    const client = new FetchHttpClient({
      clock: new FakeClock(),
      fetch: () => Promise.resolve(new Response(body, { headers })),
    });
    await expect(client.get('https://big.test/')).rejects.toThrow(
      'Response body larger than 65536 bytes',
    );
  });

  it('sends reports as reads that need no permission, and close cuts requests off', async () => {
    const calls: RequestInit[] = [];
    const client = new FetchHttpClient({ clock: new FakeClock(), fetch: hangingFetch(calls) });
    const sent = client.send('https://x.test/e');
    client.close();
    // `close` aborts without a timeout error as the reason, so the fetch's own error passes
    // through unchanged.
    await expect(sent).rejects.toThrow('aborted');
    expect(calls[0]).toMatchObject({ mode: 'no-cors', credentials: 'omit' });
  });
});

describe('FetchHttpClient and redirects', () => {
  const start = 'https://svc.test/v3/ping/?a=1';

  /**
   * Fetch as a browser does it: with "follow" it walks the redirects itself, at most twenty,
   * and hands over the last answer with the address it came from; with "manual" the page gets
   * an opaque answer that shows neither status nor target. Each hop answers one request.
   */
  function browserFetch(hops: Hop[], requested: string[]): typeof fetch {
    return (input, init) => {
      let url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      for (let redirects = 0; ; redirects++) {
        // The number of requests so far picks the hop, so it must be read before this request is
        // recorded.
        const hop = hops[requested.length];
        requested.push(url);
        if (!hop) return Promise.reject(new Error('More requests than hops'));
        const response = hop(url);
        const location = response.headers.get('location');
        if (location === null) {
          // A constructed Response has an empty `url`, which the client takes to mean the address
          // it asked for; a downgrade to http would then go unnoticed.
          Object.defineProperty(response, 'url', { value: url });
          Object.defineProperty(response, 'redirected', { value: redirects > 0 });
          return Promise.resolve(response);
        }
        if (init?.redirect === 'manual') return Promise.resolve(opaqueRedirect(url));
        // Twenty redirects have been followed by now, so this one would be the twenty-first.
        if (redirects === 20) return Promise.reject(new TypeError('Failed to fetch'));
        url = new URL(location, url).href;
      }
    };
  }

  // One first request plus twenty followed redirects makes 21 requests, each needing a hop.
  const circle = Array.from({ length: 21 }, () => redirectTo(start));

  it.each<[string, Hop[], string[], string]>([
    [
      'three redirects, then an answer',
      [
        redirectTo('/two'),
        redirectTo('https://svc.test/three', 301),
        redirectTo('four', 307),
        answer,
      ],
      [start, 'https://svc.test/two', 'https://svc.test/three', 'https://svc.test/four'],
      'answer from https://svc.test/four',
    ],
    ['no redirect', [answer], [start], `answer from ${start}`],
    [
      'a redirect to itself, again and again: the browser gives up',
      circle,
      circle.map(() => start),
      'Failed to fetch',
    ],
    // A runtime that follows the downgrade still has its answer refused.
    [
      'a redirect away from https',
      [redirectTo('http://svc.test/plain'), answer],
      [start, 'http://svc.test/plain'],
      'Redirect from https://svc.test/v3/ping/?a=1 to http: refused',
    ],
  ])('%s', async (_name, hops, requested, outcome) => {
    const urls: string[] = [];
    const client = new FetchHttpClient({ clock: new FakeClock(), fetch: browserFetch(hops, urls) });
    // Success and failure both become a string, so a row can expect either a body or an error
    // message.
    const result = await client.get(start).then(
      (response) => new TextDecoder().decode(response.body),
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    expect(result).toBe(outcome);
    expect(urls).toEqual(requested);
  });
});
