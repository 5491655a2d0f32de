/** The bytes a Range header asks of a file of a given size, both ends included. */
export type ByteRangeAnswer =
  | { readonly kind: 'whole' }
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  | { readonly kind: 'unsatisfiable' };

const WHOLE: ByteRangeAnswer = { kind: 'whole' };
const UNSATISFIABLE: ByteRangeAnswer = { kind: 'unsatisfiable' };

/**
 * Reads a single byte range the way HTTP servers answer it (RFC 9110, section 14): a range
 * that runs past the end gets the bytes there are, a suffix longer than the file gets the whole
 * file, and only a range that starts past the end cannot be satisfied. A header that is not
 * one byte range is ignored, which means the whole file.
 */
export function byteRangeOf(header: string | null, size: number): ByteRangeAnswer {
  if (header === null) return WHOLE;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return WHOLE;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return WHOLE;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return UNSATISFIABLE;
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return WHOLE;
  if (start >= size) return UNSATISFIABLE;
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return { kind: 'part', start, end };
}

/** Answers a request with a Range header from a whole stored response. */
export async function rangeResponse(request: Request, whole: Response): Promise<Response> {
  if (whole.status !== 200) return whole;
  const body = await whole.blob();
  const answer = byteRangeOf(request.headers.get('range'), body.size);
  const headers = new Headers(whole.headers);
  headers.set('Accept-Ranges', 'bytes');
  switch (answer.kind) {
    case 'whole':
      headers.set('Content-Length', String(body.size));
      return new Response(body, { status: 200, statusText: 'OK', headers });
    case 'unsatisfiable':
      return new Response(null, {
        status: 416,
        statusText: 'Range Not Satisfiable',
        // Still says ranges are served, so the player asks again for one that fits.
        headers: { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes */${String(body.size)}` },
      });
    case 'part': {
      const part = body.slice(answer.start, answer.end + 1);
      headers.set('Content-Length', String(part.size));
      headers.set(
        'Content-Range',
        `bytes ${String(answer.start)}-${String(answer.end)}/${String(body.size)}`,
      );
      return new Response(part, { status: 206, statusText: 'Partial Content', headers });
    }
  }
}
