/*
 * Checks file names against their kinds and Content-Type headers against those kinds, with one
 * test per table row and no network or cache.
 */
import { describe, expect, it } from 'vitest';
import { fileKindOf, typeFitsKind } from './fileKinds';

describe('fileKindOf', () => {
  // Only the last extension counts, in either letter case: index.html.txt is text rather than a
  // page, card.JPG is an image, and index.js.map has no kind because map is not a listed
  // extension.
  it.each([
    ['index.html', 'page'],
    ['downloaded_assets/custompage_1/index.html.txt', 'text'],
    ['static/index-B8hpPimO.js', 'script'],
    ['static/index-DNa8wcK0.css', 'style'],
    ['downloaded_assets/audioplayer_1/file_1622100779101.mp3', 'audio'],
    ['downloaded_assets/card.JPG', 'image'],
    ['static/lato-latin-400-normal-x.woff2', 'font'],
    ['manifest.webmanifest', 'manifest'],
    ['static/index.js.map', undefined],
    ['LICENSE', undefined],
  ])('%s is %s', (path, kind) => {
    expect(fileKindOf(path)).toBe(kind);
  });
});

describe('typeFitsKind', () => {
  // The header is cut at the first semicolon and lower-cased before comparison, so
  // Text/HTML;charset=UTF-8 is read as text/html and fits a page; a missing header fits no kind.
  it.each([
    ['text/javascript; charset=utf-8', 'script', true],
    ['application/javascript', 'script', true],
    ['text/html', 'script', false],
    ['text/plain', 'script', false],
    [null, 'script', false],
    ['audio/mpeg', 'audio', true],
    ['text/html; charset=utf-8', 'audio', false],
    ['Text/HTML;charset=UTF-8', 'page', true],
    ['application/xhtml+xml', 'page', false],
    // A packaged page served as a page would run as the app.
    ['text/plain; charset=utf-8', 'text', true],
    ['text/html', 'text', false],
    ['font/woff2', 'font', true],
    ['image/jpeg', 'image', true],
    ['text/html', 'image', false],
    ['application/manifest+json', 'manifest', true],
  ] as const)('%s for a %s: %s', (type, kind, fits) => {
    expect(typeFitsKind(type, kind)).toBe(fits);
  });
});
