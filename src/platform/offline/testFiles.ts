import { sha256Base64, type CheckedEntry } from './checkedEntry';
import type { FileKind } from './fileKinds';

/** A file of a made-up build, as the build would list it, and its true bytes. */
export interface TestFile {
  readonly key: string;
  readonly entry: CheckedEntry;
  readonly body: Uint8Array<ArrayBuffer>;
  readonly contentType: string;
}

export async function testFile(
  url: string,
  kind: FileKind,
  contentType: string,
  text: string,
  revision: string | null = null,
): Promise<TestFile> {
  const body = new TextEncoder().encode(text);
  const key = `http://app.test/${url}${revision === null ? '' : `?__WB_REVISION__=${revision}`}`;
  const entry = {
    url,
    revision,
    kind,
    bytes: body.byteLength,
    digest: await sha256Base64(body.buffer),
  };
  return { key, entry, body, contentType };
}

/** The answer a server gives with the file's true bytes. */
export function trueAnswer(file: TestFile): Response {
  return new Response(file.body.slice(), {
    status: 200,
    headers: { 'Content-Type': file.contentType },
  });
}
