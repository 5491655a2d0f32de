/*
 * Checks how an address is sorted into packaged file, app or elsewhere when it is resolved against
 * a packaged page. Each table feeds spellings through placeOf with an explicit base and root, and
 * the last two kinds are also checked through isAppOrigin.
 */
import { describe, expect, it } from 'vitest';
import { isAppOrigin, placeOf } from './addressPlace';

const ORIGIN = window.location.origin;
const ROOT = `${ORIGIN}/`;
const KEY = 'downloaded_assets/custompage_1/index.html';
const PAGE = `${ORIGIN}/${KEY}`;

describe('where an address points', () => {
  // Each row is the address asked for, the decoded key and the re-encoded address.
  // "../file%20name.jpg" climbs out of custompage_1, so its key holds a real space while its
  // address keeps %20.
  it.each([
    [PAGE, KEY, PAGE],
    [`${PAGE}#contact`, KEY, `${PAGE}#contact`],
    [`${PAGE}?a=1`, KEY, `${PAGE}?a=1`],
    [
      'other.html',
      'downloaded_assets/custompage_1/other.html',
      `${ORIGIN}/downloaded_assets/custompage_1/other.html`,
    ],
    ['../../assets/error_page.html', 'assets/error_page.html', `${ORIGIN}/assets/error_page.html`],
    [
      '../file%20name.jpg',
      'downloaded_assets/file name.jpg',
      `${ORIGIN}/downloaded_assets/file%20name.jpg`,
    ],
    // Spellings that a static server serves as the page itself.
    [`/.%2F${KEY}`, KEY, PAGE],
    [`/%2F${KEY}`, KEY, PAGE],
    [`${ORIGIN}//${KEY}`, KEY, PAGE],
    [`/static/..%2F${KEY}`, KEY, PAGE],
    [`/static/%2E%2E/${KEY}`, KEY, PAGE],
    [`/downloaded_assets%5Ccustompage_1%5Cindex.html`, KEY, PAGE],
    [`HTTP://${window.location.host.toUpperCase()}/${KEY}`, KEY, PAGE],
  ])('%s is the packaged %s', (url, key, address) => {
    expect(placeOf(url, PAGE, ROOT)).toEqual({ kind: 'packaged', key, address });
  });

  // These share the app's origin but name no packaged file: "/assets/" folds to a single segment,
  // "/%E0%A4%A" does not decode, and the blob has another protocol.
  it.each([
    '../../',
    '/',
    '/index.html',
    '/.%2Findex.html',
    `${ORIGIN}//index.html`,
    '/static/index.js',
    '/assets/',
    '/downloaded_assets_old/x.html',
    '/%E0%A4%A',
    `blob:${ORIGIN}/6f1c`,
  ])('%s is the app, not a page', (url) => {
    expect(placeOf(url, PAGE, ROOT)).toEqual({ kind: 'app' });
    // No root is passed here; the answer depends on the origin alone, so the default base path
    // cannot change it.
    expect(isAppOrigin(url, PAGE)).toBe(true);
  });

  it.each([
    'https://example.com/downloaded_assets/x.html',
    // A host named like the folder, not the app's own.
    `//${KEY}`,
    'data:text/html,hi',
    'about:blank',
    'blob:null/6f1c',
    'mailto:hello@venmora-apps.com',
    'http://[broken',
  ])('%s is not the app', (url) => {
    expect(placeOf(url, PAGE, ROOT)).toEqual({ kind: 'elsewhere' });
    expect(isAppOrigin(url, PAGE)).toBe(false);
  });

  it('keeps to the base path the app is served under', () => {
    const root = `${ORIGIN}/app/`;
    expect(placeOf(`/app/.%2F${KEY}`, PAGE, root)).toEqual({
      kind: 'packaged',
      key: KEY,
      address: `${ORIGIN}/app/${KEY}`,
    });
    // Without the leading "app" segment the path lies outside the root, though its folder name
    // matches.
    expect(placeOf(`/${KEY}`, PAGE, root)).toEqual({ kind: 'app' });
  });
});
