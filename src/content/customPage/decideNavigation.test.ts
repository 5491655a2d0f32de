/*
 * Runs the navigation decision against recording callbacks, so each case checks both the returned
 * answer and what was opened on the way. A table covers the kinds of address; two further tests
 * cover how the route is cut out of a builder link and what happens when opening one throws. The
 * app config and the origin check are the real ones, so the rows also depend on the routes in that
 * config and on how the origin check reads odd spellings.
 */
import { describe, expect, it } from 'vitest';
import { AUDIO_ROUTE, buildAppConfig, CUSTOM_PAGE_ROUTE } from '../../config';
import { isAppOrigin } from '../../platform';
import { decideNavigation, type NavigationDeps } from './decideNavigation';

const appConfig = buildAppConfig();
/**
 * Taken from the test page itself, so the rows built from it count as the app's own origin
 * whatever address the test environment uses.
 */
const ORIGIN = window.location.origin;

/**
 * Returns the callbacks together with the arrays they write to. Overrides are spread last and
 * replace a recorder, whose array then stays empty.
 */
function deps(overrides: Partial<NavigationDeps> = {}) {
  const log = { opened: [] as string[], external: [] as string[], logged: [] as unknown[] };
  const value: NavigationDeps = {
    appConfig,
    // Keeps just the route, which is enough to tell which activity was chosen without comparing
    // whole configs.
    openActivity: (config) => log.opened.push(config.route),
    openExternal: (url) => log.external.push(url),
    isAppOrigin,
    log: (v) => log.logged.push(v),
    ...overrides,
  };
  return { value, log };
}

describe('decideNavigation', () => {
  it.each([
    ['no address', null, 'allow', [], []],
    [
      'a builder link',
      'zentavov3://audioplayer_1618763967_d37cc5a6ea',
      'cancel',
      [AUDIO_ROUTE],
      [],
    ],
    [
      'a capitalised builder link',
      'zentavoV3://custompage_1618766598_8f8668737f',
      'cancel',
      [CUSTOM_PAGE_ROUTE],
      [],
    ],
    [
      'a builder link with a trailing slash',
      'zentavov3://audioplayer_1618763967_d37cc5a6ea/',
      'cancel',
      [],
      [],
    ],
    ['a builder link to no activity', 'zentavov3://nowhere', 'cancel', [], []],
    ['another spelling of the scheme', 'ZENTAVOV3://about', 'allow', [], []],
    [
      'a web link',
      'https://policies.google.com/privacy',
      'cancel',
      [],
      ['https://policies.google.com/privacy'],
    ],
    ['a web link in capitals', 'HTTP://EXAMPLE.COM/A', 'cancel', [], ['HTTP://EXAMPLE.COM/A']],
    ['a packaged page', `${ORIGIN}/downloaded_assets/x/index.html`, 'allow', [], []],
    ['the error page', `${ORIGIN}/assets/error_page.html`, 'allow', [], []],
    // The rest of the app's origin is the web view's too (it shows the error page): opened
    // outside, it would run as the app.
    ["the site's root", `${ORIGIN}/`, 'allow', [], []],
    ["the app's start page", `${ORIGIN}/index.html`, 'allow', [], []],
    ["one of the app's bundles", `${ORIGIN}/static/app.js`, 'allow', [], []],
    ['a page spelt with "/.%2F"', `${ORIGIN}/.%2Fdownloaded_assets/x/index.html`, 'allow', [], []],
    ['a page spelt with "/%2F"', `${ORIGIN}/%2Fdownloaded_assets/x/index.html`, 'allow', [], []],
    ['a page spelt with "//"', `${ORIGIN}//downloaded_assets/x/index.html`, 'allow', [], []],
    [
      'a page spelt with "/static/..%2F"',
      `${ORIGIN}/static/..%2Fdownloaded_assets/x/index.html`,
      'allow',
      [],
      [],
    ],
    ['a blob of the app', `blob:${ORIGIN}/0b5a`, 'allow', [], []],
    [
      'an e-mail link',
      'mailto:hello@venmora-apps.com',
      'cancel',
      [],
      ['mailto:hello@venmora-apps.com'],
    ],
    ['a phone link', 'tel:+15550100', 'cancel', [], ['tel:+15550100']],
    ['a text message link', 'SMS:+15550100', 'cancel', [], ['SMS:+15550100']],
    ['a map link', 'geo:0,0?q=farm', 'cancel', [], ['geo:0,0?q=farm']],
    [
      'a link for another app',
      'intent://scan/#Intent;scheme=zxing;end',
      'cancel',
      [],
      ['intent://scan/#Intent;scheme=zxing;end'],
    ],
    ['a local file', 'file:///sdcard/policy.html', 'allow', [], []],
    [
      'an SVG link to the web',
      'https://example.com/svg',
      'cancel',
      [],
      ['https://example.com/svg'],
    ],
    // Allowed, but never followed a second time by the app: the page runs it itself.
    ['a script link', "javascript:top.location='/'", 'allow', [], []],
    ['an in-page anchor', `${ORIGIN}/downloaded_assets/x/index.html#contact`, 'allow', [], []],
    ['a blank page', 'about:blank', 'allow', [], []],
    ['a data page', 'data:text/html,hi', 'allow', [], []],
  ] as const)('%s: %s → %s', (_name, url, decision, opened, external) => {
    // Fresh recorders for each row, so nothing opened by an earlier row shows up here.
    const { value, log } = deps();
    expect(decideNavigation(url, value)).toBe(decision);
    expect(log.opened).toEqual(opened);
    expect(log.external).toEqual(external);
  });

  it('names the route by the text between the first two "://"', () => {
    const { value, log } = deps();
    // Splitting at "://" gives "zentavov3", "about" and "extra"; the second piece becomes "/about"
    // and the third is dropped.
    expect(decideNavigation('zentavov3://about://extra', value)).toBe('cancel');
    expect(log.opened).toEqual(['/about']);
  });

  it('logs a failure while opening a builder link and lets the page load it', () => {
    const failure = new Error('registry down');
    const { value, log } = deps({
      // Reached because "/about" does name an activity; the throw then lands in the catch around
      // both lookup and opening.
      openActivity: () => {
        throw failure;
      },
    });
    expect(decideNavigation('zentavov3://about', value)).toBe('allow');
    expect(log.logged).toEqual([failure]);
  });
});
