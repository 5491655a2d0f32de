/** What came back from a GET: the status, the headers, and the body's bytes. */
export interface HttpResponse {
  readonly status: number;
  /** A header's value by case-insensitive name, or null when absent. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

/** GET requests over HTTPS with a time limit and a cap on the body read. */
export interface HttpClient {
  /** Sends a GET and reads its answer; fails on no network, a timeout or an oversized body. */
  get(url: string): Promise<HttpResponse>;
  /**
   * Sends a GET whose answer nobody reads. It needs no permission from the other side to read
   * the answer, so it reaches services that allow no cross-origin reads.
   */
  send(url: string): Promise<void>;
  /** Drops the client; requests still running are cut off. */
  close(): void;
}

export const HTTP_TIMEOUT_MS = 15_000;
export const HTTP_MAX_BODY_BYTES = 64 * 1024;
