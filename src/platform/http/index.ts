export {
  HTTP_MAX_BODY_BYTES,
  HTTP_TIMEOUT_MS,
  type HttpClient,
  type HttpResponse,
} from './HttpClient';
// The fetch client itself is loaded on demand (see LazyHttpClient); import it by its file.
export { HttpBodyTooLargeError, HttpTimeoutError } from './httpErrors';
export { LazyHttpClient } from './LazyHttpClient';
export { FakeHttpClient, type FakeAnswer } from './FakeHttpClient';
