import type { DashboardItem, NavigationLink } from '../../config';
import type { CrashReporting } from '../../platform';

/** A dashboard link whose owner holds no card under its key. */
export class MissingCardError extends Error {
  constructor(link: NavigationLink) {
    super(`The dashboard link to "${link.itemKey}" of ${link.fromRoute} names no card`);
    this.name = 'MissingCardError';
  }
}

// The item list lives as long as the app, so each list's broken links are reported once,
// however often the dashboard is built again.
const reported = new WeakSet<object>();

/** Reports each link that resolved to no card, once per item list. */
export function reportMissingCards(
  links: readonly NavigationLink[],
  items: readonly (DashboardItem | undefined)[],
  crashReporting: CrashReporting,
): void {
  if (reported.has(items)) return;
  reported.add(items);
  items.forEach((item, i) => {
    const link = links[i];
    if (!item && link) void crashReporting.captureException(new MissingCardError(link));
  });
}
