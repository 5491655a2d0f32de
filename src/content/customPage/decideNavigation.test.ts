import { describe, expect, it } from 'vitest';
import { AUDIO_ROUTE, buildAppConfig, CUSTOM_PAGE_ROUTE } from '../../config';
import { isAppAddress } from '../../platform';
import { decideNavigation, type NavigationDeps } from './decideNavigation';

const appConfig = buildAppConfig();
const ORIGIN = window.location.origin;

function deps(overrides: Partial<NavigationDeps> = {}) {
  const log = { opened: [] as string[], external: [] as string[], logged: [] as unknown[] };
  const value: NavigationDeps = {
    appConfig,
    openActivity: (config) => log.opened.push(config.route),
    openExternal: (url) => log.external.push(url),
    isAppAddress,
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
    // "../../" from the page, and "/": the app itself, which must not load inside its web view.
    ["the site's root", `${ORIGIN}/`, 'cancel', [], [`${ORIGIN}/`]],
    ["the app's start page", `${ORIGIN}/index.html`, 'cancel', [], [`${ORIGIN}/index.html`]],
    [
      "one of the app's bundles",
      `${ORIGIN}/static/app.js`,
      'cancel',
      [],
      [`${ORIGIN}/static/app.js`],
    ],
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
    const { value, log } = deps();
    expect(decideNavigation(url, value)).toBe(decision);
    expect(log.opened).toEqual(opened);
    expect(log.external).toEqual(external);
  });

  it('names the route by the text between the first two "://"', () => {
    const { value, log } = deps();
    expect(decideNavigation('zentavov3://about://extra', value)).toBe('cancel');
    expect(log.opened).toEqual(['/about']);
  });

  it('logs a failure while opening a builder link and lets the page load it', () => {
    const failure = new Error('registry down');
    const { value, log } = deps({
      openActivity: () => {
        throw failure;
      },
    });
    expect(decideNavigation('zentavov3://about', value)).toBe('allow');
    expect(log.logged).toEqual([failure]);
  });
});
