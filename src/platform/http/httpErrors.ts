/**
 * Errors for a request that outlasts its time limit and a body over its cap, with the limit in the
 * message.
 */
export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No answer from ${url} within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpBodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`Response body larger than ${limit} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}
