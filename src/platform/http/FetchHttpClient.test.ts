import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock';
import { FetchHttpClient } from './FetchHttpClient';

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
    clock.advance(1);
    await expect(answer).rejects.toThrow('No answer from https://slow.test/ within 15000 ms');
  });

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
    await expect(sent).rejects.toThrow('aborted');
    expect(calls[0]).toMatchObject({ mode: 'no-cors', credentials: 'omit' });
  });
});
