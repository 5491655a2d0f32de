/*
 * Drives FetchHttpClient with an injected fetch and a FakeClock, so no request leaves the test and
 * the time limit passes only when a test advances the clock. The fakes keep the RequestInit of
 * their calls, which is how the tests see the cache, credentials, mode and redirect settings. The
 * first group covers single requests and their limits; the second plays a scripted list of hops,
 * one per request.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock';
import { FetchHttpClient } from './FetchHttpClient';

/**
 * One scripted answer in a chain; it gets the requested URL so that the final body can name it.
 */
type Hop = (url: string) => Response;

const redirectTo =
  (location: string, status = 302): Hop =>
  () =>
    new Response(null, { status, headers: { Location: location } });
const answer: Hop = (url) => new Response(`answer from ${url}`, { status: 200 });

/** What a browser hands the page for a redirect it was told not to follow: no status, no target. */
const opaqueRedirect: Hop = () => {
  const response = new Response(null, { status: 200 });
  // type is read-only on a Response and the constructor cannot make this kind, so an own property
  // on the instance covers it. The client looks at the type before the status, so the 200 plays no
  // part.
  Object.defineProperty(response, 'type', { value: 'opaqueredirect' });
  return response;
};

/**
 * Settles only by rejecting once its signal aborts, and then with a plain AbortError instead of
 * the signal's reason. A timeout message can therefore only come from the client putting its own
 * error in place of this one.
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
    // An error status is still an answer: get resolves and leaves judging it to the caller.
    expect(response.status).toBe(404);
    expect(response.header('content-type')).toBe('text/plain');
    expect(new TextDecoder().decode(response.body)).toBe('{"a":1}');
    expect(calls[0]).toMatchObject({ cache: 'no-store', credentials: 'omit' });
  });

  it('gives up after 15 seconds on the clock', async () => {
    const clock = new FakeClock();
    const client = new FetchHttpClient({ clock, fetch: hangingFetch([]) });
    const answer = client.get('https://slow.test/');
    clock.advance(14_999);
    await Promise.resolve();
    // 14 999 + 1 reaches the limit of 15 000 ms exactly; the client's timer then aborts the signal
    // with the timeout error as its reason.
    clock.advance(1);
    await expect(answer).rejects.toThrow('No answer from https://slow.test/ within 15000 ms');
  });

  // The cap is 64 * 1024 = 65 536 bytes. The first row declares 65 537 but carries 10, so only the
  // header can cause the refusal; the second declares nothing and carries 65 537, so the count
  // kept while reading has to catch it.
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
    // send runs synchronously as far as the fetch call, so the request is already registered and
    // listening for the abort here. close gives no timeout error as the reason, so fetch's own
    // error comes through.
    client.close();
    await expect(sent).rejects.toThrow('aborted');
    expect(calls[0]).toMatchObject({ mode: 'no-cors', credentials: 'omit' });
  });
});

describe('FetchHttpClient and redirects', () => {
  const start = 'https://svc.test/v3/ping/?a=1';
  // The columns are the name, the answers in order, the URLs that must be requested, and the final
  // body or error message. In the circular case the first request and three followed redirects
  // make four requests; the fourth redirect ends the call, so the answer behind it is not reached.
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
    [
      'a redirect to itself, again and again',
      [redirectTo(start), redirectTo(start), redirectTo(start), redirectTo(start), answer],
      [start, start, start, start],
      'More than 3 redirects from https://svc.test/v3/ping/?a=1',
    ],
    [
      'a redirect away from https',
      [redirectTo('http://svc.test/plain'), answer],
      [start],
      'Redirect from https://svc.test/v3/ping/?a=1 to http: not followed',
    ],
    [
      'a redirect whose target the browser hides',
      [opaqueRedirect, answer],
      [start],
      'Redirect from https://svc.test/v3/ping/?a=1 not followed: its target is hidden',
    ],
  ])('%s', async (_name, hops, requested, outcome) => {
    const calls: [string, RequestInit][] = [];
    const client = new FetchHttpClient({
      clock: new FakeClock(),
      fetch: (input, init) => {
        const url =
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        // Read before the push below, so the first request gets hops[0].
        const hop = hops[calls.length];
        calls.push([url, init ?? {}]);
        if (!hop) throw new Error('More requests than hops');
        return Promise.resolve(hop(url));
      },
    });
    // Turns success and failure alike into one string, so a single expectation serves both kinds
    // of row.
    const result = await client.get(start).then(
      (response) => new TextDecoder().decode(response.body),
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    expect(result).toBe(outcome);
    expect(calls.map(([url]) => url)).toEqual(requested);
    // fetch never follows by itself, which would cost up to twenty requests per call.
    expect(calls.every(([, init]) => init.redirect === 'manual')).toBe(true);
  });
});
