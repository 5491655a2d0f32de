/**
 * An address on the builder's service: always https, the host (and port) of the base address,
 * the path, and the query pairs in the order given, each side percent-encoded.
 */
export function serviceUrl(
  baseUrl: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const { host } = new URL(baseUrl);
  const search = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `https://${host}${path}${search ? `?${search}` : ''}`;
}
