import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptAfterPaintPlugin } from './scriptAfterPaintPlugin.ts';

const ENTRY = '/static/index-Bx3k9.js';
const BUILT_PAGE =
  '<!doctype html><html><head><meta charset="UTF-8" />' +
  `<script type="module" crossorigin src="${ENTRY}"></script></head>` +
  '<body><div id="root"></div></body></html>';
// As the prerender puts it in: drawn by the page's script only when the code does not come.
const MESSAGE_TEMPLATE =
  '<template id="start-failure-view"><div id="start-failure" hidden>' +
  '<h1>Network error</h1><button>Try again</button></div></template>';

/** The classic script the plugin puts at the end of the start page's body. */
function retryScript() {
  const page = scriptAfterPaintPlugin().transformIndexHtml.handler(BUILT_PAGE);
  const end = page.indexOf('</script></body>');
  if (end < 0) throw new Error('No script at the end of the body');
  const code = page.slice(page.lastIndexOf('<script>', end) + '<script>'.length, end);
  expect(page).not.toContain('<script type="module"');
  return code;
}

/**
 * The start page with its retry script running, in a browser the test plays: the paint report,
 * the network's answers to each fetch of the code, the device going on and off line, a reload.
 */
function startPage({ paintTiming = true } = {}) {
  document.head.innerHTML = '';
  document.body.innerHTML = `<div id="root"></div>${MESSAGE_TEMPLATE}`;
  const device = { onLine: true };
  const windowEvents = new EventTarget();
  const reloads = vi.fn();
  const observers = [];
  class PaintObserver {
    constructor(callback) {
      this.callback = callback;
      this.connected = true;
      observers.push(this);
    }
    observe(options) {
      expect(options).toEqual({ type: 'paint', buffered: true });
    }
    disconnect() {
      this.connected = false;
    }
  }
  const run = new Function(
    'document',
    'navigator',
    'location',
    'addEventListener',
    'PerformanceObserver',
    retryScript(),
  );
  run(
    document,
    device,
    { reload: reloads },
    (type, listener) => {
      windowEvents.addEventListener(type, listener);
    },
    paintTiming ? PaintObserver : undefined,
  );
  const fetches = () => [...document.head.querySelectorAll('script')];
  const latest = () => {
    const all = fetches();
    expect(all).toHaveLength(1);
    return all[0];
  };
  const message = () => document.getElementById('start-failure');
  return {
    reloads,
    fetches,
    /** The browser reports a paint: `name` is first-paint or first-contentful-paint. */
    paint(name = 'first-contentful-paint') {
      for (const observer of observers.filter((o) => o.connected)) {
        observer.callback(
          { getEntriesByName: (asked) => (asked === name ? [{ name }] : []) },
          observer,
        );
      }
    },
    /** The fetch under way fails (the network dropped). */
    fail() {
      latest().dispatchEvent(new Event('error'));
    },
    /** The fetch under way brings the code. */
    arrive() {
      latest().dispatchEvent(new Event('load'));
    },
    goOffline() {
      device.onLine = false;
    },
    goOnline() {
      device.onLine = true;
      windowEvents.dispatchEvent(new Event('online'));
    },
    /** Whether the message shows; null while it has never been drawn. */
    messageShown() {
      const shown = message();
      return shown === null ? null : !shown.hidden;
    },
    tryAgain() {
      message()?.querySelector('button')?.click();
    },
    message,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the start page's script for the app's code", () => {
  it("asks for the code once the first contentful paint is reported, by the entry's address, once", () => {
    const page = startPage();
    page.paint('first-paint');
    expect(page.fetches()).toHaveLength(0);
    page.paint();
    const [script, ...more] = page.fetches();
    expect(more).toEqual([]);
    expect(script?.type).toBe('module');
    expect(script?.getAttribute('crossorigin')).toBe('');
    expect(script?.getAttribute('src')).toBe(ENTRY);
    // Neither the moment when the latest start is due nor a second report asks again.
    vi.advanceTimersByTime(1000);
    page.paint();
    expect(page.fetches()).toHaveLength(1);
  });

  it.each([
    ['that reports no paint (a page opened in the background)', true],
    ['without paint timing', false],
  ])('asks for it after a second at the latest in a browser %s', (_name, paintTiming) => {
    const page = startPage({ paintTiming });
    vi.advanceTimersByTime(999);
    expect(page.fetches()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(page.fetches()).toHaveLength(1);
  });

  it('fetches again after 0.5, 1 and 2 s by the same address, then shows the message', () => {
    const page = startPage();
    page.paint();
    for (const waitMs of [500, 1000, 2000]) {
      page.fail();
      // The failed script goes, so the page holds only the fetch under way.
      expect(page.fetches()).toHaveLength(0);
      expect(page.messageShown()).toBeNull();
      vi.advanceTimersByTime(waitMs - 1);
      expect(page.fetches()).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(page.fetches().map((s) => s.getAttribute('src'))).toEqual([ENTRY]);
    }
    page.fail();
    expect(page.messageShown()).toBe(true);
    expect(document.activeElement).toBe(page.message()?.querySelector('button'));
    vi.advanceTimersByTime(60_000);
    expect(page.fetches()).toHaveLength(0);
  });

  it('offline, shows the message at the first failure and fetches again once back online', () => {
    const page = startPage();
    page.paint();
    page.goOffline();
    page.fail();
    expect(page.messageShown()).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(page.fetches()).toHaveLength(0);
    page.goOnline();
    expect(page.messageShown()).toBe(false);
    expect(page.fetches()).toHaveLength(1);
    page.arrive();
    expect(page.messageShown()).toBe(false);
  });

  it('shows the message when a fetch hangs for 15 s, and takes it away when the code comes', () => {
    const page = startPage();
    page.paint();
    vi.advanceTimersByTime(14_999);
    expect(page.messageShown()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(page.messageShown()).toBe(true);
    // Back online meanwhile: the fetch under way is still the one to wait for.
    page.goOnline();
    expect(page.fetches()).toHaveLength(1);
    expect(page.messageShown()).toBe(true);
    expect(page.reloads).not.toHaveBeenCalled();
    page.arrive();
    expect(page.messageShown()).toBe(false);
  });

  it('never shows the message once the code has come', () => {
    const page = startPage();
    page.paint();
    page.arrive();
    vi.advanceTimersByTime(60_000);
    page.goOnline();
    expect(page.messageShown()).toBeNull();
    expect(page.fetches()).toHaveLength(1);
  });

  it('"Try again" fetches at once, with every retry to come again', () => {
    const page = startPage();
    page.paint();
    page.fail();
    for (const waitMs of [500, 1000, 2000]) {
      vi.advanceTimersByTime(waitMs);
      page.fail();
    }
    expect(page.messageShown()).toBe(true);
    page.tryAgain();
    expect(page.messageShown()).toBe(false);
    expect(page.fetches()).toHaveLength(1);
    page.fail();
    vi.advanceTimersByTime(500);
    expect(page.fetches()).toHaveLength(1);
    expect(page.messageShown()).toBe(false);
    expect(page.reloads).not.toHaveBeenCalled();
  });

  it('"Try again" while the last fetch still hangs loads the page anew', () => {
    const page = startPage();
    page.paint();
    vi.advanceTimersByTime(15_000);
    page.tryAgain();
    expect(page.reloads).toHaveBeenCalledTimes(1);
    expect(page.fetches()).toHaveLength(1);
  });
});
