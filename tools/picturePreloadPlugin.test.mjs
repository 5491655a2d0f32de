import { describe, expect, it } from 'vitest';
import { withLargestPictureFirst } from './picturePreloadPlugin.ts';

const PAGE =
  '<head><link rel="preload" as="image" href="/a.jpg" fetchPriority="high"/>' +
  '<link rel="preload" as="image" href="/big.jpg" fetchPriority="high"/>' +
  '<link rel="preload" as="image" href="/c.jpg" fetchPriority="auto"/></head>' +
  '<body><img src="/a.jpg" alt=""/><img src="/big.jpg" alt=""/><img src="/c.jpg" alt=""/>' +
  '<img alt=""/></body>';

describe('the largest picture first', () => {
  it('preloads only the largest picture, at high priority, and holds the others back', () => {
    const page = withLargestPictureFirst(PAGE, /\/big\.jpg$/);
    const preloads = page.match(/<link rel="preload"[^>]*>/g);
    expect(preloads).toEqual([
      '<link rel="preload" as="image" href="/big.jpg" fetchpriority="high">',
    ]);
    // Nothing but the largest picture has an address the browser would fetch at once.
    expect(page.match(/<img[^>]* src="[^"]*"/g)).toHaveLength(1);
    expect(page).toContain('<img data-src="/a.jpg"');
    expect(page).toContain('<img data-src="/c.jpg"');
    expect(page).toContain('<img alt=""/>');
    // ...and for a largest picture that never answers, a few seconds at most.
    expect(page).toMatch(/<script>setTimeout\(function\(\)\{[^<]*\},3000\)<\/script><\/body>$/);
  });

  it('gives the others their addresses once the largest has loaded or failed', () => {
    document.body.innerHTML = withLargestPictureFirst(PAGE, /\/big\.jpg$/).replace(/^.*<body>/, '');
    const [first, largest, third, empty] = [...document.querySelectorAll('img')];
    expect(first.getAttribute('src')).toBeNull();
    for (const outcome of ['error', 'load']) {
      first.removeAttribute('src');
      largest.dispatchEvent(new Event(outcome));
      expect(first.getAttribute('src')).toBe('/a.jpg');
      expect(third.getAttribute('src')).toBe('/c.jpg');
      expect(empty.getAttribute('src')).toBeNull();
    }
  });

  it('refuses a page that does not preload the picture named largest', () => {
    expect(() => withLargestPictureFirst(PAGE, /\/gone\.jpg$/)).toThrow(
      'The start page preloads no picture matching /\\/gone\\.jpg$/',
    );
  });
});
