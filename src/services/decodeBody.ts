/**
 * The body as text in the charset its Content-Type names; ISO-8859-1 when it names none or
 * one this browser does not know. A byte order mark at the start outranks the header, as it
 * does for browsers reading a page: it says exactly how the bytes are written, and it is not
 * part of the text (JSON does not allow it, so left in place it would spoil the answer).
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const marked = byteOrderMark(body);
  if (marked) return new TextDecoder(marked.charset).decode(body.subarray(marked.length));
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  // The decoder drops a mark of its own charset; a mark spelled in another one stays text.
  return withoutLeadingMark(decoderFor(charset).decode(body));
}

interface ByteOrderMark {
  readonly charset: 'utf-8' | 'utf-16be' | 'utf-16le';
  readonly length: number;
}

function byteOrderMark(body: Uint8Array): ByteOrderMark | undefined {
  const [a, b, c] = body;
  if (a === 0xef && b === 0xbb && c === 0xbf) return { charset: 'utf-8', length: 3 };
  if (a === 0xfe && b === 0xff) return { charset: 'utf-16be', length: 2 };
  if (a === 0xff && b === 0xfe) return { charset: 'utf-16le', length: 2 };
  return undefined;
}

function withoutLeadingMark(text: string): string {
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

function decoderFor(charset: string | undefined): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown label: fall through to the default.
    }
  }
  return new TextDecoder('iso-8859-1');
}
