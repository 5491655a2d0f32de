import type { HttpClient, HttpResponse } from './HttpClient';

/**
 * A client whose implementation loads with its first request, after the first screen. A load
 * that failed is not kept: the next request asks for the code again.
 */
export class LazyHttpClient implements HttpClient {
  private client: Promise<HttpClient> | undefined;
  private closed = false;

  constructor(private readonly load: () => Promise<HttpClient>) {}

  async get(url: string): Promise<HttpResponse> {
    return (await this.loaded()).get(url);
  }

  async send(url: string): Promise<void> {
    await (await this.loaded()).send(url);
  }

  close(): void {
    this.closed = true;
    // A client whose code never arrived has nothing to close; its requests failed already.
    void this.client?.then(
      (client) => {
        client.close();
      },
      () => undefined,
    );
  }

  private loaded(): Promise<HttpClient> {
    if (this.closed) return Promise.reject(new Error('The HTTP client is closed'));
    if (this.client) return this.client;
    const client = this.load();
    this.client = client;
    client.catch(() => {
      if (this.client === client) this.client = undefined;
    });
    return client;
  }
}
