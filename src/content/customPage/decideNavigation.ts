import { findEntryByRoute, type ActivityConfig, type AppConfig } from '../../config';
import type { NavigationDecision } from '../../platform';

export interface NavigationDeps {
  readonly appConfig: AppConfig;
  /** Opens an activity of the app on top of the page (through the ad registry). */
  readonly openActivity: (config: ActivityConfig) => void;
  /** Opens a web address outside the app; not awaited. */
  readonly openExternal: (url: string) => void;
  /** Whether the address is at the app's own origin, however it is spelt. */
  readonly isAppOrigin: (url: string) => boolean;
  readonly log: (value: unknown) => void;
}

const BUILDER_SCHEMES = ['zentavoV3://', 'zentavov3://'];

// What the web view itself takes: it shows data pages, and the error page for the rest (a
// builder link spelt some other way among them). Every other scheme (mail, phone, messages,
// maps, other apps) is for another app, and the frame trying to show one would only go white.
const WEB_VIEW_SCHEMES = [
  'about:',
  'blob:',
  'data:',
  'file:',
  'filesystem:',
  'javascript:',
  'zentavov3:',
];

/**
 * What the page's web view does with a navigation: builder links open an activity, web links
 * and links for other apps open outside, and everything else (packaged files, anchors, the rest
 * of the app's origin, blank and data pages) is the web view's, which shows it sealed or shows
 * the error page. Nothing at the app's origin ever opens outside, where it would run as the app.
 */
export function decideNavigation(url: string | null, deps: NavigationDeps): NavigationDecision {
  if (url === null) return 'allow';
  if (BUILDER_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    try {
      const route = `/${url.split('://')[1] ?? ''}`;
      const entry = findEntryByRoute(deps.appConfig, route);
      if (entry) deps.openActivity(entry.config);
      return 'cancel';
    } catch (error) {
      deps.log(error);
      return 'allow';
    }
  }
  if (deps.isAppOrigin(url)) return 'allow';
  const lower = url.trim().toLowerCase();
  if (lower.startsWith('http') || isOtherAppLink(lower)) {
    deps.openExternal(url);
    return 'cancel';
  }
  return 'allow';
}

/** An address with a scheme of its own that is not one the web view takes. */
function isOtherAppLink(lower: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(lower)?.[0];
  return scheme !== undefined && !WEB_VIEW_SCHEMES.includes(scheme);
}
