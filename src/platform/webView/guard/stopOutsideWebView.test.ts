import { describe, expect, it } from 'vitest';
import { stopOutsideWebView } from './stopOutsideWebView';

/** The few parts of a window the check reads and writes. */
function pageWindow(origin: string, framed: boolean) {
  const written: string[] = [];
  let stopped = false;
  const win = {
    origin,
    document: { write: (html: string) => written.push(html) },
    stop: () => {
      stopped = true;
    },
  } as unknown as Window & typeof globalThis & { top: unknown };
  Object.assign(win, { top: framed ? {} : win });
  return { win, written, stopped: () => stopped };
}

describe('stopOutsideWebView', () => {
  it.each([
    ['sealed in the web view', 'null', true, false],
    ['at the app address, opened on its own', 'https://furrowline.app', false, true],
    ["in a frame at the app's origin", 'https://furrowline.app', true, true],
    ['on its own with an opaque origin', 'null', false, true],
  ])('%s: stopped %s', (_name, origin, framed, stops) => {
    const { win, written, stopped } = pageWindow(origin, framed);
    expect(stopOutsideWebView(win)).toBe(stops);
    expect(stopped()).toBe(stops);
    // Nothing after the guard is read as markup, and no script may run or load.
    expect(written).toEqual(
      stops
        ? [
            `<meta http-equiv="Content-Security-Policy" content="default-src 'none'"><plaintext hidden>`,
          ]
        : [],
    );
  });
});
