/*
 * Checks the map from routes to activity entries, first on the app's own configuration, then on a
 * copy in which two entries share a route: the table keeps the later entry while the config lookup
 * finds the earlier.
 */
import { describe, expect, it } from 'vitest';
import {
  ABOUT_ROUTE,
  AUDIO_ROUTE,
  buildAppConfig,
  CUSTOM_PAGE_ROUTE,
  DASHBOARD_ROUTE,
  findActivityConfig,
  type ActivityConfig,
  type ActivityEntry,
  type AppConfig,
} from '../config';
import { buildRouteTable } from './routeTable';

const config = buildAppConfig();

describe('the route table', () => {
  it('maps every activity route to its entry', () => {
    const table = buildRouteTable(config);
    // Sorted on both sides, so a missing or extra route fails the test but a different order does
    // not.
    expect([...table.keys()].sort()).toEqual(
      [AUDIO_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE, ABOUT_ROUTE].sort(),
    );
    for (const entry of config.activities) expect(table.get(entry.config.route)).toBe(entry);
  });

  it("keeps the later of two entries with one route, whose screen then takes the first one's config", () => {
    const [audio, page, dashboard] = config.activities;
    if (!audio || !page || !dashboard) throw new Error('entries');
    const later: ActivityEntry = {
      ...page,
      config: { ...page.config, route: AUDIO_ROUTE },
    } as ActivityEntry;
    const app: AppConfig = { ...config, activities: [audio, dashboard, later] };
    const table = buildRouteTable(app);
    // Three entries but two distinct routes: 'later' took the place of 'audio' under AUDIO_ROUTE.
    expect(table.size).toBe(2);
    const chosen = table.get(AUDIO_ROUTE);
    expect(chosen).toBe(later);
    // What the screen's build looks up: the first entry's config for the route.
    expect(findActivityConfig<ActivityConfig>(later, app)).toBe(audio.config);
    expect(table.get(DASHBOARD_ROUTE)).toBe(dashboard);
  });
});
