// The app's packaged files, as the build ships them and the app reads them. Also read by the
// build's own plugins, so nothing here may depend on the browser.

/** Only these folders hold packaged files; the app's shell ("/", "/index.html") is not one. */
export const PACKAGED_FOLDERS: readonly string[] = ['downloaded_assets', 'assets'];

/** Whether a packaged file's key or path ("downloaded_assets/x/index.html") names an HTML page. */
export function isPageFile(path: string): boolean {
  return /\.html?$/i.test(path.split(/[?#]/)[0] ?? '');
}

/**
 * Packaged pages are stored as plain text, under their own name with ".txt" after it: a browser
 * shows such a file as text wherever it is served from, so a page opened at the app's address on
 * its own (a redirect from outside can bring a window there) never runs as the app. The web view
 * reads the text and shows it, sealed.
 */
export const PAGE_STORED_AS = '.txt';

/** The path a packaged file is stored under, from its key or its path. */
export function storedPathOf(path: string): string {
  return isPageFile(path) ? `${path}${PAGE_STORED_AS}` : path;
}
