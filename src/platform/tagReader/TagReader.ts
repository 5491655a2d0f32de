/** Finds the cover picture in a file's tag. */
export interface TagReader {
  /**
   * The first picture of the first ID3v2 tag in the bytes, or null when there is no tag, no
   * picture, or the data cannot be read: what the same bytes will always give. Rejects when
   * the read itself could not be done (its worker broke, it took too long), so a caller may
   * ask again later. The reader may take the bytes over (hand them to a worker), so the caller
   * must not use them afterwards.
   */
  readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | null>;
}

/**
 * Answers what the test says (no picture unless told), failures included; records the bytes it
 * was given.
 */
export class FakeTagReader implements TagReader {
  readonly calls: Uint8Array[] = [];

  constructor(
    private readonly answer: (bytes: Uint8Array) => Promise<Uint8Array | null> = () =>
      Promise.resolve(null),
  ) {}

  readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
    this.calls.push(bytes);
    return this.answer(bytes);
  }
}
