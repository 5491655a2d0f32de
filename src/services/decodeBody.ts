/**
 * The body as text in the charset its Content-Type names; ISO-8859-1 when it names none or
 * one this browser does not know.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  return decoderFor(charset).decode(body);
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
