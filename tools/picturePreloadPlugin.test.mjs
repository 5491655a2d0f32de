/*
 * Runs the page rewrite on a small hand-made page and compares the tags that come out, character
 * for character. Every case starts from the same page, and none goes through the Vite plugin
 * around the rewrite. The last case covers the refusal when no preload matches.
 */
import { describe, expect, it } from 'vitest';
import { withLargestPictureFirst } from './picturePreloadPlugin.ts';

/**
 * Preloads arrive at mixed priorities (high, high, auto) and the largest picture stands second, so
 * neither its position nor its old priority can pick it out.
 */
const PAGE =
  '<head><link rel="preload" as="image" href="/a.jpg" fetchPriority="high"/>' +
  '<link rel="preload" as="image" href="/big.jpg" fetchPriority="high"/>' +
  '<link rel="preload" as="image" href="/c.jpg" fetchPriority="auto"/></head>' +
  '<body><img src="/a.jpg" alt=""/><img src="/big.jpg" alt=""/><img src="/c.jpg" alt=""/>' +
  '<img alt=""/></body>';

describe('the largest picture first', () => {
  it('preloads only the largest picture, at high priority, and asks for the others at low', () => {
    const page = withLargestPictureFirst(PAGE, /\/big\.jpg$/);
    // With the g flag, match returns every preload left, so a leftover one for a.jpg or c.jpg
    // would fail the comparison.
    const preloads = page.match(/<link rel="preload"[^>]*>/g);
    expect(preloads).toEqual([
      '<link rel="preload" as="image" href="/big.jpg" fetchpriority="high">',
    ]);
    expect(page.match(/<img[^>]*>/g)).toEqual([
      '<img fetchpriority="low" src="/a.jpg" alt=""/>',
      '<img src="/big.jpg" alt=""/>',
      '<img fetchpriority="low" src="/c.jpg" alt=""/>',
      // No address, nothing to fetch: left as it is.
      '<img alt=""/>',
    ]);
  });

  it('replaces a priority the picture had with the low one', () => {
    // The old attribute is spelled fetchPriority, so this passes only while the removal ignores
    // case.
    const page = withLargestPictureFirst(
      PAGE.replace('<img src="/c.jpg"', '<img src="/c.jpg" fetchPriority="high"'),
      /\/big\.jpg$/,
    );
    expect(page).toContain('<img fetchpriority="low" src="/c.jpg" alt=""/>');
  });

  it('refuses a page that does not preload the picture named largest', () => {
    expect(() => withLargestPictureFirst(PAGE, /\/gone\.jpg$/)).toThrow(
      'The start page preloads no picture matching /\\/gone\\.jpg$/',
    );
  });
});
