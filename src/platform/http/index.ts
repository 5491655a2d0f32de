export {
  HTTP_MAX_BODY_BYTES,
  HTTP_TIMEOUT_MS,
  type HttpClient,
  type HttpResponse,
} from './HttpClient';
export { FetchHttpClient, HttpBodyTooLargeError, HttpTimeoutError } from './FetchHttpClient';
export { FakeHttpClient, type FakeAnswer } from './FakeHttpClient';
