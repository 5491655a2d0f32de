import { describe, expect, it } from 'vitest';
import type { HttpClient } from './HttpClient';
import { LazyHttpClient } from './LazyHttpClient';

describe('LazyHttpClient', () => {
  it('closes quietly when its code never arrived, and refuses requests once closed', async () => {
    const client = new LazyHttpClient(() => Promise.reject(new Error('chunk failed')));
    await expect(client.get('https://example.com/')).rejects.toThrow('chunk failed');
    // An unhandled rejection here would fail the run.
    client.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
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
    await Promise.resolve();
    expect(closed).toBe(1);
  });
});
