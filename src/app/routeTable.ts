import type { ActivityEntry, AppConfig } from '../config';

/** Route name to entry; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ActivityEntry> {
  const table = new Map<string, ActivityEntry>();
  for (const entry of config.activities) table.set(entry.config.route, entry);
  return table;
}
