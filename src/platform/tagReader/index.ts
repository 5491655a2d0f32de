// firstPictureOf stays out of this index: it brings the tag parser, which belongs on the
// worker, not in the page's bundle.
export { FakeTagReader, type TagReader } from './TagReader';
export {
  TAG_READ_TIME_LIMIT_MS,
  TagReadError,
  WorkerTagReader,
  type WorkerTagReaderOptions,
  type TagWorkerConnection,
  type TagWorkerFactory,
} from './WorkerTagReader';
export type { TagRequest, TagResponse } from './tagProtocol';
