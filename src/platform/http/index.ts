export { type HttpClient, type HttpResponse } from './HttpClient';
// The fetch client itself is loaded on demand (see LazyHttpClient); import it by its file.
export { HttpBodyTooLargeError } from './httpErrors';
export { LazyHttpClient } from './LazyHttpClient';
export { FakeHttpClient, type FakeAnswer } from './FakeHttpClient';
