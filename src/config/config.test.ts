/*
 * Pins down the built configuration and the helpers that read it: dashboard items, links between
 * activities, lookups by route, and equality. Most tests read one shared config, which is possible
 * because it cannot be changed; those that need a variant spread it into a new object. Values that
 * must stay fixed are compared exactly, while ids and keys are checked only for their form.
 */
import { describe, expect, it } from 'vitest';
import {
  ABOUT_ROUTE,
  AUDIO_ROUTE,
  buildAppConfig,
  configEquals,
  configHash,
  CUSTOM_PAGE_ROUTE,
  dashboardItems,
  DASHBOARD_ROUTE,
  findActivityConfig,
  NoSuchElementError,
  resolveLink,
  type ActivityEntry,
  type AppConfig,
  type DashboardActivityConfig,
} from '.';

const config = buildAppConfig();

function dashboardOf(app: AppConfig): DashboardActivityConfig {
  const entry = app.activities.find((e) => e.kind === 'dashboard');
  // The kind is tested again for the compiler's sake: find returns the general entry type, and
  // this check narrows it so that the config has the dashboard's type.
  if (entry?.kind !== 'dashboard') throw new Error('no dashboard');
  return entry.config;
}

describe('the generated configuration', () => {
  const banner = ['adMobBanner'];
  const interstitial = ['adMobInterstitial'];
  // One row per activity, its columns in the order of the callback's parameters. The about row
  // differs most: its navigation mode is the string 'null', not the value null, and it has no
  // theme and no ads.
  it.each([
    [AUDIO_ROUTE, 'audioPlayer', 'Furrowline', 'backButton', 'audio', true, banner, interstitial],
    [
      CUSTOM_PAGE_ROUTE,
      'customPage',
      'Privacy Policy',
      'backButton',
      'page',
      true,
      banner,
      interstitial,
    ],
    [DASHBOARD_ROUTE, 'dashboard', 'Furrowline', 'none', 'dashboard', true, banner, []],
    [ABOUT_ROUTE, 'about', 'About', 'null', undefined, false, [], []],
  ])(
    'lists %s as a %s titled %s',
    (route, kind, title, mode, theme, showAds, bannerKinds, interstitialKinds) => {
      const entry = config.activities.find((e) => e.config.route === route);
      expect(entry?.kind).toBe(kind);
      expect(entry?.config.title).toBe(title);
      expect(entry?.config.navigationMode).toBe(mode);
      expect(entry?.config.theme?.name).toBe(theme);
      expect(entry?.config.showAds).toBe(showAds);
      expect(entry?.config.bannerAdKinds).toEqual(bannerKinds);
      expect(entry?.config.interstitialAdKinds).toEqual(interstitialKinds);
      expect(entry?.config.permissions).toEqual([]);
      expect(entry?.config.actions.map((a) => a.label)).toEqual(['About']);
    },
  );

  it('keeps the fixed app values and the forms of the ones we chose', () => {
    expect(config.activities.map((e) => e.kind)).toEqual([
      'audioPlayer',
      'customPage',
      'dashboard',
      'about',
    ]);
    // The double quotes are part of the name itself.
    expect(config.appName).toBe('"Furrowline"');
    expect([config.versionName, config.versionCode, config.builderVersion]).toEqual([
      '1.4',
      1010,
      '2.0.3',
    ]);
    expect(config.applicationId.split('.')[1]).toBe('venmoraapps');
    expect(config.startRoute).toBe(DASHBOARD_ROUTE);
    // In milliseconds, so two minutes.
    expect(config.interstitialDelayMs).toBe(120000);
    expect(config.analyticsUserId).toBe('123');
    const unitId = /^ca-app-pub-\d+\/\d+$/;
    // Comparing with a one-item array checks the count as well as the form: a second unit would
    // fail.
    expect(config.interstitialUnits.map((u) => u.unitId)).toEqual([expect.stringMatching(unitId)]);
    expect(config.bannerUnits.map((u) => u.unitId)).toEqual([expect.stringMatching(unitId)]);
    expect(config.otherAdUnits).toEqual([]);
    expect(config.serverConfig.appKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(config.serverConfig.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.serverConfig.baseUrl).toMatch(/^https:\/\//);
    expect(config.crashReport).toEqual({
      projectTag: '5937',
      dsn: expect.stringMatching(/^https:\/\/[0-9a-f]+@[^/]+\/\d+$/) as string,
    });
    // Looks only at the fields named here; others in the record are ignored.
    expect(config.rateConfig).toMatchObject({ enabled: true, minDays: 5, remindDays: 5 });
    expect(config.rateConfig.storeId).toBe(config.applicationId);
  });

  it('has fifteen asset tracks with numbered titles and 47 search keywords', () => {
    const audio = config.activities[0];
    if (audio?.kind !== 'audioPlayer') throw new Error('audio first');
    const entries = audio.config.trackList.entries;
    expect(entries).toHaveLength(15);
    entries.forEach((entry, i) => {
      expect(entry.sourceType).toBe('assets');
      expect(entry.path).toMatch(
        /^downloaded_assets\/audioplayer_1618763967_d37cc5a6ea\/file_\d{13}\.mp3$/,
      );
      // Numbers start at 1 while the index starts at 0, so the entry at index 0 must end in " 1".
      // The space matters: without it, a title ending in 11 would also pass.
      expect(entry.info.title.endsWith(` ${String(i + 1)}`)).toBe(true);
      expect(entry.info.artist).toBe('Venmora Apps');
    });
    expect(audio.config.searchKeywords).toHaveLength(47);
    // The first track's title stands in the list twice, and the repeat is expected, so removing
    // duplicates from the keywords would break this.
    expect(audio.config.searchKeywords.slice(0, 5)).toEqual([
      'audio',
      'player',
      entries[0]?.info.title,
      entries[0]?.info.title,
      'Venmora Apps',
    ]);
  });

  it('shares sub-records by reference and cannot be changed', () => {
    const [audio, page, dashboard] = config.activities;
    // These checks use toBe, so they ask for the very same object; an equal copy would fail.
    expect(audio?.config.theme?.colors).toBe(config.theme.colors);
    expect(page?.config.actions[0]).toBe(dashboard?.config.actions[0]);
    const tile = config.drawer.entries.find((e) => e.kind === 'tile');
    // Tests the kind first to narrow the type; if no tile is found the expression is false, which
    // also fails the comparison.
    expect(tile?.kind === 'tile' && tile.config).toBe(dashboard?.config);
    expect(() => {
      // The cast only gets past the readonly type. The error comes at run time, as modules run in
      // strict mode, where writing to a read-only property throws.
      (config as { appName: string }).appName = 'x';
    }).toThrow(TypeError);
  });

  it('describes the drawer it never shows', () => {
    expect(config.drawer.headerTitle).toBe('Header Title');
    expect(
      config.drawer.entries.map((e) => (e.kind === 'tile' ? e.config.route : 'divider')),
    ).toEqual([DASHBOARD_ROUTE, 'divider', AUDIO_ROUTE, CUSTOM_PAGE_ROUTE]);
    expect(config.activities.some((e) => e.config.navigationMode === 'drawer')).toBe(false);
  });
});

describe('dashboard items', () => {
  it('resolve to the audio card, ten link cards and the policy card, in link order', () => {
    // Items keep the order of the dashboard's links, and one that cannot be resolved would be
    // undefined in its place, hence the optional access below.
    const items = dashboardItems(dashboardOf(config), config);
    expect(items.map((i) => i?.title)).toEqual([
      'Furrowline',
      'Barnyard Sounds',
      'Ocean Waves',
      'Rain Sounds',
      'Bird Songs',
      'Thunderstorm',
      'Night Crickets',
      'Forest Walk',
      'Campfire',
      'White Noise',
      'Wind Chimes',
      'Privacy Policy',
    ]);
    expect(items[0]?.kind === 'activityCard' && items[0].target.route).toBe(AUDIO_ROUTE);
    expect(items[11]?.kind === 'activityCard' && items[11].target.route).toBe(CUSTOM_PAGE_ROUTE);
    // The end of a slice is left out, so this covers indexes 1 to 10, the ten link cards between
    // the audio card and the policy card.
    expect(items.slice(1, 11).every((i) => i?.kind === 'linkCard')).toBe(true);
    // The second item alone has no top margin.
    expect(items.map((i) => i?.margin.top)).toEqual([5, 0, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5]);
  });

  it('all wear the white 4-wide outline of radius 30 and Lato texts, the policy card a small black bold subtitle', () => {
    // Builds a full text style from the three values that vary. Colours are numbers with the
    // opacity in the top byte, so 0xffffffff is opaque white and 0xff000000 opaque black.
    const lato = (fontSize: number, fontWeight: number, color: number) => ({
      inherit: true,
      fontFamily: 'Lato',
      fontSize,
      fontWeight,
      fontStyle: 'normal',
      color,
    });
    const bigWhite = lato(40, 400, 0xffffffff);
    const mediumWhite = lato(25, 400, 0xffffffff);
    const smallBlackBold = lato(20, 700, 0xff000000);
    const items = dashboardItems(dashboardOf(config), config);
    // Guards the loop below, which would pass without a single check on an empty list.
    expect(items).toHaveLength(12);
    items.forEach((item, i) => {
      expect(item?.shape).toEqual({ radius: 30, borderColor: 0xffffffff, borderWidth: 4 });
      expect(item?.titleStyle).toEqual(bigWhite);
      // Index 11 is the last item, the policy card.
      expect(item?.subtitleStyle).toEqual(i === 11 ? smallBlackBold : mediumWhite);
    });
  });

  it('are resolved once per config and then come from the cache', () => {
    // A config of its own, so that the first call here does the resolving rather than finding what
    // an earlier test left behind.
    const app = buildAppConfig();
    const dashboard = dashboardOf(app);
    const first = dashboardItems(dashboard, app);
    // With no activities the links could not be resolved again, so getting the same array back
    // shows that the second call used the stored result.
    const emptied: AppConfig = { ...app, activities: [] };
    expect(dashboardItems(dashboard, emptied)).toBe(first);
  });

  it('leave a missing key as an empty place and fail on an unknown owner', () => {
    // The two failures differ: a known route with an unknown key gives undefined, but a route that
    // no activity has throws, even though the key itself is a real one.
    expect(resolveLink({ fromRoute: DASHBOARD_ROUTE, itemKey: 'linkcard_0_missing' }, config)).toBe(
      undefined,
    );
    expect(() => resolveLink({ fromRoute: '/nowhere', itemKey: DASHBOARD_ROUTE }, config)).toThrow(
      NoSuchElementError,
    );
  });
});

describe('lookups by route', () => {
  it('take the first of two entries with the same route', () => {
    const [audio, page] = config.activities;
    if (!audio || !page) throw new Error('entries');
    // Claims the audio route but is of another kind and has no items, so an answer taken from it
    // would be easy to tell from the audio entry's.
    const impostor: ActivityEntry = {
      kind: 'customPage',
      items: new Map(),
      config: {
        ...(page.config as Extract<ActivityEntry, { kind: 'customPage' }>['config']),
        route: AUDIO_ROUTE,
      },
    };
    const app: AppConfig = { ...config, activities: [audio, impostor] };
    // The lookup goes by route, not by the entry passed in: asked about the second entry, it
    // returns the config of the first one with that route.
    expect(findActivityConfig(impostor, app)).toBe(audio.config);
    // The second entry's map is empty, so finding a title shows that the link was looked up in the
    // first entry's items.
    expect(resolveLink({ fromRoute: AUDIO_ROUTE, itemKey: DASHBOARD_ROUTE }, app)?.title).toBe(
      'Furrowline',
    );
    // No activity in the app has this route, so the lookup falls back to the config of the entry
    // it was given.
    const alone = { ...impostor, config: { ...impostor.config, route: '/alone' } };
    expect(findActivityConfig(alone, app)).toBe(alone.config);
  });
});

describe('config equality', () => {
  it('compares every field by value, and hashes alike what compares equal', () => {
    const a = buildAppConfig().activities[3]?.config;
    const b = buildAppConfig().activities[3]?.config;
    if (!a || !b) throw new Error('about');
    // The spread makes a separate object, so equality cannot come from comparing a config with
    // itself.
    expect(configEquals(a, { ...b })).toBe(true);
    // Equal configs must hash alike; nothing here asks that different ones hash differently.
    expect(configHash(a)).toBe(configHash({ ...b }));
    expect(configEquals(a, { ...b, title: 'Other' })).toBe(false);
    expect(configEquals(a, { ...b, searchKeywords: ['x'] })).toBe(false);
    // A config of another kind must compare unequal too, not only one with a changed field.
    const dashboard = buildAppConfig().activities[2]?.config;
    if (!dashboard) throw new Error('dashboard');
    expect(configEquals(a, dashboard)).toBe(false);
  });
});
