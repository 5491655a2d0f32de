// Where an address the web view is asked for points. Static servers decode the path and fold
// "." and ".." segments and repeated slashes before they look for a file, so "/.%2Fpage.html",
// "//page.html" and "/static/..%2Fpage.html" all serve "/page.html". The web view therefore
// reads an address the way such a server does, never by its spelling: whatever it names at the
// app's own origin is the app's, and may only ever load sealed inside the web view.

import { PACKAGED_FOLDERS } from '../assets';

export type AddressPlace =
  /** A packaged file, with the one address that names it (query and fragment kept). */
  | { readonly kind: 'packaged'; readonly key: string; readonly address: string }
  /** Somewhere else at the app's own origin: the app itself, its bundles, a made-up path. */
  | { readonly kind: 'app' }
  /** Not the app's: another site, or an address of another scheme. */
  | { readonly kind: 'elsewhere' };

/**
 * Where the address (absolute, or relative to `base`) points. `root` is the address the app is
 * served under, with its base path.
 */
export function placeOf(
  url: string,
  base: string = window.location.href,
  root: string = new URL(import.meta.env.BASE_URL, window.location.href).href,
): AddressPlace {
  let parsed: URL;
  let app: URL;
  try {
    parsed = new URL(url, base);
    app = new URL(root);
  } catch {
    return { kind: 'elsewhere' };
  }
  // A blob address carries the origin of the document that made it, so one made by the app is
  // the app's too.
  if (parsed.origin !== app.origin) return { kind: 'elsewhere' };
  if (parsed.protocol !== app.protocol) return { kind: 'app' };
  const path = folded(parsed.pathname);
  const rootPath = folded(app.pathname);
  if (path === null || rootPath === null) return { kind: 'app' };
  const inRoot = rootPath.every((segment, index) => path[index] === segment);
  const keyPath = inRoot ? path.slice(rootPath.length) : null;
  if (!keyPath || keyPath.length < 2 || !PACKAGED_FOLDERS.includes(keyPath[0] ?? '')) {
    return { kind: 'app' };
  }
  const key = keyPath.join('/');
  const address = new URL(app.href);
  address.pathname = `${app.pathname.replace(/\/?$/, '/')}${keyPath.map(encodeURIComponent).join('/')}`;
  address.search = parsed.search;
  address.hash = parsed.hash;
  return { kind: 'packaged', key, address: address.href };
}

/** Whether the address is at the app's own origin, however it is spelt. */
export function isAppOrigin(url: string, base?: string): boolean {
  return placeOf(url, base).kind !== 'elsewhere';
}

/**
 * The path's segments as a static server finds the file: percent-decoded, with empty and "."
 * segments dropped and ".." taking one back; backslashes count as slashes, as some servers take
 * them. Null for a path that does not decode.
 */
function folded(pathname: string): string[] | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const segments: string[] = [];
  for (const segment of decoded.split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return segments;
}
