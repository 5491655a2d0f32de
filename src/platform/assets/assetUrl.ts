import { PACKAGED_FOLDERS, storedPathOf } from './packagedFiles';

/** The address of a packaged file, from its asset key ("downloaded_assets/..."). */
export function assetUrl(key: string): string {
  return `${import.meta.env.BASE_URL}${key.replace(/^\/+/, '')}`;
}

/**
 * Where the file's bytes are read from: its own address, but for pages, which are stored as
 * text (see `storedPathOf`).
 */
export function storedAssetUrl(key: string): string {
  return storedPathOf(assetUrl(key));
}

/**
 * The asset key of a packaged file's address (absolute, or relative to `base`), without its
 * query or fragment; null for any other address.
 */
export function assetKeyOf(url: string, base: string = window.location.href): string | null {
  let parsed: URL;
  let root: URL;
  try {
    parsed = new URL(url, base);
    root = new URL(import.meta.env.BASE_URL, window.location.href);
  } catch {
    return null;
  }
  if (parsed.origin !== root.origin || !parsed.pathname.startsWith(root.pathname)) return null;
  let key: string;
  try {
    key = decodeURIComponent(parsed.pathname.slice(root.pathname.length));
  } catch {
    return null;
  }
  if (key.split('/').some((part) => part === '..' || part === '.')) return null;
  return PACKAGED_FOLDERS.some(
    (folder) => key.startsWith(`${folder}/`) && key.length > folder.length + 1,
  )
    ? key
    : null;
}

/** Whether the address is a packaged file of the app: the web view's local files. */
export function isAppAddress(url: string): boolean {
  return assetKeyOf(url) !== null;
}
