/** What the page sends the tag worker: the tag's bytes, handed over by transfer. */
export interface TagRequest {
  readonly id: number;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** The worker's answer to the request of the same id; the picture is handed over too. */
export interface TagResponse {
  readonly id: number;
  readonly picture: Uint8Array<ArrayBuffer> | null;
}
