/*
 * Answers each message with the picture `firstPictureOf` resolves to, under the request's id,
 * since replies may finish out of order.
 */
import { firstPictureOf } from './firstPictureOf';
import type { TagRequest, TagResponse } from './tagProtocol';

/** The parts of a dedicated worker's global scope this worker uses. */
interface TagWorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<TagRequest>) => void): void;
  postMessage(message: TagResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as TagWorkerScope;

scope.addEventListener('message', (event) => {
  const { id, bytes } = event.data;
  void firstPictureOf(bytes).then((picture) => {
    // Moves the picture's buffer to the receiver instead of copying it; without a picture nothing
    // is transferred.
    scope.postMessage({ id, picture }, picture ? [picture.buffer] : []);
  });
});
