/*
 * Answers HttpClient calls without a network: get and send each record the URL, wait a microtask
 * and ask the same handler for the outcome. An Error from the handler becomes a rejection; any
 * other answer becomes get's response, while send drops it.
 */
import type { HttpClient, HttpResponse } from './HttpClient';

export type FakeAnswer =
  | { readonly status?: number; readonly contentType?: string; readonly body: string | Uint8Array }
  | Error;

/** Answers requests from a handler, a turn later as a network would; records every request. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  readonly sent: string[] = [];
  /**
   * Only a record for tests: requests made after close are still answered.
   */
  closed = false;

  constructor(private readonly answer: (url: string) => FakeAnswer | Promise<FakeAnswer>) {}

  async get(url: string): Promise<HttpResponse> {
    // Recorded before the first await, so the URL is there as soon as get returns its promise.
    this.requests.push(url);
    await Promise.resolve();
    const answer = await this.answer(url);
    if (answer instanceof Error) throw answer;
    const body =
      typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    const headers = new Map<string, string>();
    if (answer.contentType !== undefined) headers.set('content-type', answer.contentType);
    return {
      status: answer.status ?? 200,
      header: (name) => headers.get(name.toLowerCase()) ?? null,
      body,
    };
  }

  async send(url: string): Promise<void> {
    this.sent.push(url);
    await Promise.resolve();
    const answer = await this.answer(url);
    if (answer instanceof Error) throw answer;
  }

  close(): void {
    this.closed = true;
  }
}
