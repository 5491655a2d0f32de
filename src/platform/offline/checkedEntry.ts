import { typeFitsKind, type FileKind } from './fileKinds';

/**
 * One file of the offline copy as the build lists it: besides the address and revision the
 * precache keys it by, the kind of file, its length and the SHA-256 of its bytes (base64).
 */
export interface CheckedEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly kind: FileKind;
  readonly bytes: number;
  /** The SHA-256 of the file's bytes, in base64. */
  readonly digest: string;
}

/** Why an answer is not this build's file; kept only to tell the failures apart. */
export type Mismatch = 'status' | 'type' | 'length' | 'bytes';

export type CheckResult =
  | { readonly ok: true; readonly response: Response }
  | { readonly ok: false; readonly mismatch: Mismatch };

export async function sha256Base64(data: ArrayBuffer): Promise<string> {
  // A view made here, so that bytes from another realm (a test's fetch) digest as well.
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(data)));
  let text = '';
  for (const byte of digest) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Whether an answer (from the network or from the cache) is exactly the file this build
 * lists: a whole 200 answer of the file's kind, with its length and its bytes. On success the
 * answer is rebuilt from the bytes read, so what is stored or served is what was checked
 * (and carries no redirect a navigation would refuse). Reads the answer's body.
 */
export async function checkResponse(entry: CheckedEntry, response: Response): Promise<CheckResult> {
  if (response.status !== 200 || response.type === 'opaque' || response.type === 'error') {
    return { ok: false, mismatch: 'status' };
  }
  if (!typeFitsKind(response.headers.get('content-type'), entry.kind)) {
    return { ok: false, mismatch: 'type' };
  }
  let body: ArrayBuffer;
  try {
    body = await response.arrayBuffer();
  } catch {
    // A body that breaks off while it is read is a truncated file.
    return { ok: false, mismatch: 'length' };
  }
  if (body.byteLength !== entry.bytes) return { ok: false, mismatch: 'length' };
  // Bytes that cannot be hashed cannot be shown to be the file.
  const digest = await sha256Base64(body).catch(() => undefined);
  if (digest !== entry.digest) return { ok: false, mismatch: 'bytes' };
  const headers = new Headers(response.headers);
  headers.set('Content-Length', String(body.byteLength));
  // The body is whole and unencoded now, whatever the server sent.
  headers.delete('Content-Encoding');
  return {
    ok: true,
    response: new Response(body, { status: 200, statusText: response.statusText, headers }),
  };
}
