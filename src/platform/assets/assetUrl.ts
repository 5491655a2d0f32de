/** The address of a packaged file, from its asset key ("downloaded_assets/..."). */
export function assetUrl(key: string): string {
  return `${import.meta.env.BASE_URL}${key.replace(/^\/+/, '')}`;
}

/** The app's own origin: addresses under it are packaged files, like local files on a device. */
export function isAppAddress(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}
