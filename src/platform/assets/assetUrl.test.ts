/*
 * Checks which addresses map to an asset key, resolving relative ones against a packaged page.
 * Foreign origins, the app's own shell, bare folders and unparsable addresses must all give null.
 */
import { describe, expect, it } from 'vitest';
import { assetKeyOf, isAppAddress } from './assetUrl';

const ORIGIN = window.location.origin;
const PAGE = `${ORIGIN}/downloaded_assets/custompage_1/index.html`;

describe('packaged addresses', () => {
  // From PAGE, "../file%20name.jpg" climbs out of custompage_1 and is decoded, giving
  // "downloaded_assets/file name.jpg".
  it.each([
    [PAGE, 'downloaded_assets/custompage_1/index.html'],
    [`${PAGE}#contact`, 'downloaded_assets/custompage_1/index.html'],
    [`${PAGE}?a=1`, 'downloaded_assets/custompage_1/index.html'],
    ['other.html', 'downloaded_assets/custompage_1/other.html'],
    ['../../assets/error_page.html', 'assets/error_page.html'],
    ['../file%20name.jpg', 'downloaded_assets/file name.jpg'],
    ['../../', null],
    ['/', null],
    ['/index.html', null],
    ['/static/index.js', null],
    ['/assets/', null],
    ['/downloaded_assets_old/x.html', null],
    ['https://example.com/downloaded_assets/x.html', null],
    ['data:text/html,hi', null],
    ['http://[broken', null],
  ])('%s → %s', (url, key) => {
    expect(assetKeyOf(url, PAGE)).toBe(key);
  });

  it('counts only packaged files as the app own addresses', () => {
    // isAppAddress takes no base, so absolute addresses are passed here.
    expect(isAppAddress(PAGE)).toBe(true);
    expect(isAppAddress(`${ORIGIN}/`)).toBe(false);
  });
});
