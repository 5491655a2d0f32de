/*
 * Runs keepFramesOut on the test environment's own window and checks withoutDeclarativeShadowRoots
 * as a plain text function. The frame tests share that window, so its locked methods and its
 * document carry over from one test to the next. They add content synchronously, wait for the
 * microtask in which the guard's mutation observer runs, and then look at what is left.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { keepFramesOut, withoutDeclarativeShadowRoots } from './keepFramesOut';

// Installed once, as in a page: for good.
beforeAll(() => {
  // Must run once per window: the methods are locked as non-configurable, so a second call would
  // throw a TypeError on redefining attachShadow.
  keepFramesOut(window);
});

/** After the page's script has run: the guard takes frames out before the browser loads them. */
const afterScript = () => Promise.resolve();

describe('frames inside a packaged page', () => {
  it.each([
    ['a frame the script adds', () => document.body.append(document.createElement('iframe'))],
    ['a frame in the head', () => document.head.append(document.createElement('iframe'))],
    [
      'frames and plugins in markup it sets',
      () => {
        // The observer is handed only the div, which is no frame itself, so all three are found by
        // the search inside the added node.
        const box = document.createElement('div');
        box.innerHTML =
          '<p><iframe srcdoc="<p>x"></iframe></p><object data="/x"></object><embed src="/x">';
        document.body.append(box);
      },
    ],
    [
      'a frame from a template',
      () => {
        const template = document.createElement('template');
        template.innerHTML = '<section><iframe src="/"></iframe></section>';
        document.body.append(document.importNode(template.content, true));
      },
    ],
    [
      'a frame in a closed shadow root',
      () => {
        const host = document.createElement('div');
        document.body.append(host);
        // This calls the guard's locked attachShadow, which starts a watch on the new root. A
        // closed root can't be reached through its host, so it is returned for the check to
        // search.
        const root = host.attachShadow({ mode: 'closed' });
        root.innerHTML = '<iframe srcdoc="x"></iframe>';
        return root;
      },
    ],
    [
      'a frame put back after it was taken out',
      () => {
        const frame = document.createElement('iframe');
        document.body.append(frame);
        // The append above has already queued the observer, so this callback runs after the first
        // removal and puts the same element in again.
        void Promise.resolve().then(() => {
          document.body.append(frame);
        });
      },
    ],
  ] as [string, () => ParentNode | undefined][])('%s is taken out', async (_name, add) => {
    document.body.replaceChildren();
    // Cases that return nothing are searched for in the whole document, which would not reach
    // inside a shadow root.
    const where = add() ?? document;
    await afterScript();
    // The frame put back during the first wait is removed by a later observer run, which this
    // second wait lets through.
    await afterScript();
    expect(where.querySelectorAll('iframe, object, embed')).toHaveLength(0);
    document.body.replaceChildren();
  });

  it('keeps everything else the page adds, and its shadow roots working', async () => {
    document.body.innerHTML = '<p id="p">text <a href="/x">link</a></p><img alt="a" src="a.jpg">';
    const host = document.createElement('div');
    document.body.append(host);
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = '<b>inside</b>';
    await afterScript();
    expect(document.getElementById('p')?.textContent).toBe('text link');
    expect(document.querySelectorAll('img')).toHaveLength(1);
    // An open root is visible through its host only if the wrapper passes the requested mode on.
    expect(host.shadowRoot?.textContent).toBe('inside');
  });

  it('takes frames out even once the page has replaced what the guard uses', async () => {
    const remove = Object.getOwnPropertyDescriptor(Element.prototype, 'remove');
    const matches = Object.getOwnPropertyDescriptor(Element.prototype, 'matches');
    Object.defineProperty(Element.prototype, 'remove', { configurable: true, value: () => {} });
    Object.defineProperty(Element.prototype, 'matches', { configurable: true, value: () => false });
    document.body.append(document.createElement('iframe'));
    await afterScript();
    // Restored before the check, so a failed expectation can't leave the stubs in place for later
    // tests.
    Object.defineProperty(Element.prototype, 'remove', remove as PropertyDescriptor);
    Object.defineProperty(Element.prototype, 'matches', matches as PropertyDescriptor);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('writes nothing once the page has loaded, which would replace the page and its guard', () => {
    document.body.innerHTML = '<p>kept</p>';
    // With fewer than three arguments the locked open just returns the document, and the write
    // after it does nothing because readyState is no longer "loading".
    document.open();
    // eslint-disable-next-line @typescript-eslint/no-deprecated -- what a page may still call
    document.write('<iframe></iframe><p>written</p>');
    document.close();
    expect(document.body.textContent).toBe('kept');
  });
});

describe('withoutDeclarativeShadowRoots', () => {
  // A hyphen goes in after "shadow" wherever "shadowroot" follows a separator or quote, in any
  // case. Longer names change too: shadowrootclonable becomes shadow-rootclonable. "ShadowRoot"
  // after a dot and "shadow roots" with a space stay as they are.
  it.each([
    [
      '<div><template shadowrootmode="closed"><iframe></iframe></template></div>',
      '<div><template shadow-rootmode="closed"><iframe></iframe></template></div>',
    ],
    [
      '<template SHADOWROOTMODE=open shadowrootclonable>',
      '<template SHADOW-ROOTMODE=open shadow-rootclonable>',
    ],
    ['<template shadowroot="open">', '<template shadow-root="open">'],
    ['<template/shadowrootmode=open>', '<template/shadow-rootmode=open>'],
    ['<template x="1"shadowrootmode=open>', '<template x="1"shadow-rootmode=open>'],
    ["<template\tx='1'\fshadowrootmode=open>", "<template\tx='1'\fshadow-rootmode=open>"],
    ['<p>No shadow roots here.</p>', '<p>No shadow roots here.</p>'],
    // The guard's own script, minified, names the interface it wraps.
    [
      '<script>[e.ShadowRoot.prototype,"setHTML"]</script>',
      '<script>[e.ShadowRoot.prototype,"setHTML"]</script>',
    ],
  ])('%s', (html, expected) => {
    expect(withoutDeclarativeShadowRoots(html)).toBe(expected);
  });

  it("reads the markup as the browser does, whatever the page has done to strings' methods", () => {
    // With charCodeAt answering 0, no separator would ever be recognised; the scan works because
    // its copies were taken when the module loaded.
    const replaced = (['charCodeAt', 'slice'] as const).map((name) => {
      const original = Object.getOwnPropertyDescriptor(String.prototype, name);
      Object.defineProperty(String.prototype, name, { configurable: true, value: () => 0 });
      return [name, original as PropertyDescriptor] as const;
    });
    // The result is kept and checked only after the string methods are back, so the assertion
    // itself doesn't run on the stubs.
    const kept = withoutDeclarativeShadowRoots('<template shadowrootmode="open">');
    for (const [name, original] of replaced)
      Object.defineProperty(String.prototype, name, original);
    expect(kept).toBe('<template shadow-rootmode="open">');
  });
});
