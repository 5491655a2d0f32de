import { findEntryByRoute, type ActivityConfig, type AppConfig } from '../../config';
import type { NavigationDecision } from '../../platform';

export interface NavigationDeps {
  readonly appConfig: AppConfig;
  /** Opens an activity of the app on top of the page (through the ad registry). */
  readonly openActivity: (config: ActivityConfig) => void;
  /** Opens a web address outside the app; not awaited. */
  readonly openExternal: (url: string) => void;
  /** Whether the address is a packaged file of the app (loads inside, like a local file). */
  readonly isAppAddress: (url: string) => boolean;
  readonly log: (value: unknown) => void;
}

const BUILDER_SCHEMES = ['zentavoV3://', 'zentavov3://'];

/**
 * What the page's web view does with a navigation: builder links open an activity, web links
 * open outside the app, and everything else (packaged files, anchors, blank and data pages)
 * loads inside.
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
  // The app's own files are served over http(s) too; they are the page's local files.
  if (deps.isAppAddress(url)) return 'allow';
  if (url.toLowerCase().startsWith('http')) {
    deps.openExternal(url);
    return 'cancel';
  }
  return 'allow';
}
