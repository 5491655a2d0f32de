/*
 * Checks how LazyHttpClient treats its loader: a failed load rejects the request that caused it
 * and is then forgotten, while a successful one is shared by later requests. It also covers close,
 * both after a failed load and with a client in place. The loaders return settled promises, so no
 * code is really imported.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpClient } from './HttpClient';
import { LazyHttpClient } from './LazyHttpClient';

describe('LazyHttpClient', () => {
  it('closes quietly when its code never arrived, and refuses requests once closed', async () => {
    const client = new LazyHttpClient(() => Promise.reject(new Error('chunk failed')));
    await expect(client.get('https://example.com/')).rejects.toThrow('chunk failed');
    // An unhandled rejection here would fail the run.
    client.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The closed flag refuses this before the loader runs; otherwise the error would be "chunk
    // failed" again.
    await expect(client.send('https://example.com/')).rejects.toThrow('The HTTP client is closed');
  });

  it('closes the loaded client', async () => {
    let closed = 0;
    const loaded: HttpClient = {
      get: () => Promise.resolve({ status: 200, header: () => null, body: new Uint8Array() }),
      send: () => Promise.resolve(),
      close: () => {
        closed += 1;
      },
    };
    const client = new LazyHttpClient(() => Promise.resolve(loaded));
    await client.send('https://example.com/');
    client.close();
    // close reaches the loaded client through a then on its promise, so the call lands a microtask
    // later.
    await Promise.resolve();
    expect(closed).toBe(1);
  });
});

describe('LazyHttpClient after its code failed to arrive', () => {
  it('asks for the code again with the next request, which then goes out', async () => {
    const sent: string[] = [];
    const loaded: HttpClient = {
      get: () => Promise.reject(new Error('not used')),
      send: (url) => {
        sent.push(url);
        return Promise.resolve();
      },
      close: () => undefined,
    };
    const load = vi
      .fn<() => Promise<HttpClient>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(loaded);
    const client = new LazyHttpClient(load);
    await expect(client.send('https://example.com/1')).rejects.toThrow(
      'Failed to fetch dynamically imported module',
    );
    await client.send('https://example.com/2');
    await client.send('https://example.com/3');
    expect(sent).toEqual(['https://example.com/2', 'https://example.com/3']);
    // Two loads for three requests: the first failed, the second served request 2 and was reused
    // by request 3.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
