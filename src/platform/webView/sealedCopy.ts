import { firstInHead } from './firstInHead';
import { withoutDeclarativeShadowRoots } from './guard';

// Packaged pages need no frames, plugins or workers of their own: a document inside the page
// would have no guard. This stops every one that loads an address; the guard takes out the rest.
const POLICY = "frame-src 'none'; child-src 'none'; object-src 'none'";

/**
 * The page's HTML as the web view shows it, from a copy under another address: with its own
 * address as the base of every relative link and resource, no frames, and no shadow roots
 * written out in its markup (where the guard could not look into them).
 */
export function sealedCopy(html: string, address: string): string {
  const escaped = address.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  // The first base element wins, so ours goes before anything the page has in its head; the
  // policy holds from where it stands, so it comes first of all.
  const tags = `<meta http-equiv="Content-Security-Policy" content="${POLICY}"><base href="${escaped}">`;
  return firstInHead(withoutDeclarativeShadowRoots(html), tags);
}
