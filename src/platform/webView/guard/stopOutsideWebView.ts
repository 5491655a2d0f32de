type PageWindow = Window & typeof globalThis;

/**
 * A packaged page runs only sealed in the web view: in a frame of the app, with an opaque origin
 * of its own. Loaded anywhere else (opened on its own at the app's address, where it would run
 * as the app, with the app's storage and offline copy), it stops here, before any of its own
 * markup is read: the rest of the page becomes hidden text, and nothing of it runs or loads.
 * Answers whether the page was stopped.
 */
export function stopOutsideWebView(win: PageWindow): boolean {
  if (win.origin === 'null' && win.top !== win) return false;
  // Only writing into the parser stops it from reading the rest of the page.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  win.document.write(
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'"><plaintext hidden>`,
  );
  win.stop();
  return true;
}
