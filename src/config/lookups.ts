import { valueEquals, valueHash } from '../platform/state';
import type {
  ActivityConfig,
  DashboardActivityConfig,
  NavigationLink,
} from './model/ActivityConfig';
import type { ActivityEntry } from './model/ActivityEntry';
import type { AppConfig } from './model/AppConfig';
import type { DashboardItem } from './model/DashboardItem';

/** Configs are value objects: same kind and every field equal. */
export function configEquals(a: ActivityConfig, b: ActivityConfig): boolean {
  return valueEquals(a, b);
}

export function configHash(config: ActivityConfig): number {
  return valueHash(config);
}

/**
 * The config an entry's screen shows: that of the first activity with the entry's route, so
 * a duplicate route later in the list still shows the first activity's data.
 */
export function findActivityConfig<C extends ActivityConfig>(
  entry: { readonly config: C },
  appConfig: AppConfig,
): C {
  const found = appConfig.activities.find((e) => e.config.route === entry.config.route);
  return found ? (found.config as C) : entry.config;
}

/** The first entry registered under a route, or undefined. */
export function findEntryByRoute(appConfig: AppConfig, route: string): ActivityEntry | undefined {
  return appConfig.activities.find((e) => e.config.route === route);
}

export class NoSuchElementError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoSuchElementError';
  }
}

/** The item a link names, or undefined when its owner holds nothing under that key. */
export function resolveLink(link: NavigationLink, appConfig: AppConfig): DashboardItem | undefined {
  const owner = findEntryByRoute(appConfig, link.fromRoute);
  if (!owner) throw new NoSuchElementError(`No activity with route ${link.fromRoute}`);
  return owner.items.get(link.itemKey);
}

// Filled once per dashboard config and never cleared: the dashboard keeps the cards it first
// resolved for the life of the process. Kept beside the config so the record itself stays frozen.
const itemCache = new WeakMap<DashboardActivityConfig, readonly (DashboardItem | undefined)[]>();

export function dashboardItems(
  config: DashboardActivityConfig,
  appConfig: AppConfig,
): readonly (DashboardItem | undefined)[] {
  const cached = itemCache.get(config);
  if (cached) return cached;
  const items = Object.freeze(config.links.map((link) => resolveLink(link, appConfig)));
  itemCache.set(config, items);
  return items;
}
