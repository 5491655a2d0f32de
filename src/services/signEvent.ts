const encoder = new TextEncoder();

/**
 * The signature of one event report: HMAC-SHA1 over "appKey:t:network:event", keyed with the
 * signing key's own characters, in URL-safe base64 without padding (27 characters).
 */
export async function signEvent(
  signingKey: string,
  appKey: string,
  t: string,
  network: string,
  event: string,
): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = await crypto.subtle.sign(
    'HMAC',
    key,
    encoder.encode([appKey, t, network, event].join(':')),
  );
  return base64Url(new Uint8Array(digest));
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
