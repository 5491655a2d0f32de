/*
 * Assembles the app's configuration graph: its four activities, the dashboard cards, the drawer,
 * themes, ad units and service settings. Most pieces are builders wrapped in once that run when
 * first called, so the audio player config in its activity entry, its dashboard card and its
 * drawer tile is one shared object. The dashboard config holds no cards itself; its links name an
 * owning route and an item key, and both must match the items maps put together in activities().
 * buildAppConfig calls the builders and freezes the result before returning it.
 */
import { deepFreeze, once } from '../once';
import type {
  AboutActivityConfig,
  ActivityOpaque,
  AudioPlayerActivityConfig,
  CustomPageActivityConfig,
  DashboardActivityConfig,
} from '../model/ActivityConfig';
import type { AppBarAction } from '../model/AppBarAction';
import { materialIcon } from '../model/primitives';
import type { ActivityEntry } from '../model/ActivityEntry';
import type { AppConfig, DrawerConfig } from '../model/AppConfig';
import type { ActivityCard } from '../model/DashboardItem';
import {
  ABOUT_ROUTE,
  AUDIO_FOLDER,
  AUDIO_ROUTE,
  CUSTOM_PAGE_FOLDER,
  CUSTOM_PAGE_ROUTE,
  DASHBOARD_ROUTE,
} from './ids';
import { furrowlineLinkCards, LINK_CARD_IDS } from './linkCards';
import { buildSettings } from './settings';
import {
  bigWhite,
  cardShape,
  fontAwesomeRegular,
  fontAwesomeSolid,
  mediumWhite,
  smallBlackBold,
} from './styles';
import { audioTheme, appColors, baseTheme, dashboardTheme, pageTheme } from './themes';
import { furrowlineTracks, PUBLISHER } from './tracks';

/**
 * Used both as the application id and as the rating prompt's store id, so the two stay equal. The
 * store addresses in linkCards.ts spell out their own prefix and do not follow a change here.
 */
const APPLICATION_ID = 'com.venmoraapps.furrowline';

/**
 * Shared as it stands by three activity configs; the dashboard spreads it into a new object to add
 * its marker, so the others do not gain that key.
 */
const plainOpaque: ActivityOpaque = { flags: [true, true], optionals: [null, null, null] };

/**
 * One action object appears in all four activity configs. It stores no navigator: onPressed pushes
 * the about route on the context it is handed, which keeps the instance independent of the page
 * showing it.
 */
const aboutAction = once((): AppBarAction => ({
  id: 'about',
  icon: materialIcon(0xe7da),
  iconSize: 24,
  padding: 8,
  label: 'About',
  menuItemHeight: 48,
  onPressed: (context) => {
    context.pushRoute(ABOUT_ROUTE);
  },
}));

/**
 * The search keywords are two fixed words followed by three per track, title, title again and
 * artist, with duplicates kept. With 15 tracks that makes 2 + 15 * 3 = 47 strings.
 */
const audioPlayerConfig = once((): AudioPlayerActivityConfig => {
  const entries = furrowlineTracks();
  return {
    kind: 'audioPlayer',
    route: AUDIO_ROUTE,
    icon: fontAwesomeSolid(0xf001),
    title: 'Furrowline',
    subtitle: 'Listen Now',
    description: '',
    searchKeywords: [
      'audio',
      'player',
      ...entries.flatMap((e) => [e.info.title, e.info.title, e.info.artist]),
    ],
    navigationMode: 'backButton',
    actions: [aboutAction()],
    theme: audioTheme(),
    background: `${AUDIO_FOLDER}/file_1622100779009.jpg`,
    showAds: true,
    bannerAdKinds: ['adMobBanner'],
    interstitialAdKinds: ['adMobInterstitial'],
    permissions: [],
    opaque: plainOpaque,
    trackList: { entries },
    playerFlag: true,
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
    playerFlagLast: true,
  };
});

const customPageConfig = once((): CustomPageActivityConfig => ({
  kind: 'customPage',
  route: CUSTOM_PAGE_ROUTE,
  icon: fontAwesomeRegular(0xf1c9),
  title: 'Privacy Policy',
  subtitle: '',
  description: '',
  searchKeywords: [],
  navigationMode: 'backButton',
  actions: [aboutAction()],
  theme: pageTheme(),
  showAds: true,
  bannerAdKinds: ['adMobBanner'],
  interstitialAdKinds: ['adMobInterstitial'],
  permissions: [],
  opaque: plainOpaque,
  pageFile: `${CUSTOM_PAGE_FOLDER}/index.html`,
  pageFlags: [true, true, true],
}));

/**
 * The order of links is the order in which dashboardItems resolves the cards: the audio card, the
 * ten link cards, then the privacy card, 12 in all. A link whose fromRoute has no activity makes
 * resolveLink throw, while an unknown itemKey yields undefined. The subtitle and description are
 * the four-letter string 'null', not a null value.
 */
const dashboardConfig = once((): DashboardActivityConfig => ({
  kind: 'dashboard',
  route: DASHBOARD_ROUTE,
  icon: fontAwesomeSolid(0xf00a),
  title: 'Furrowline',
  subtitle: 'null',
  description: 'null',
  searchKeywords: [],
  navigationMode: 'none',
  actions: [aboutAction()],
  theme: dashboardTheme(),
  background: 'downloaded_assets/file_1622100758200.jpg',
  showAds: true,
  bannerAdKinds: ['adMobBanner'],
  interstitialAdKinds: [],
  permissions: [],
  opaque: { ...plainOpaque, marker: {} },
  dashboardFlag: true,
  unsetSlot: null,
  headerHeight: 70.0,
  dashboardFlags: [false, false, false],
  links: [
    { fromRoute: AUDIO_ROUTE, itemKey: DASHBOARD_ROUTE },
    ...LINK_CARD_IDS.map((id) => ({ fromRoute: DASHBOARD_ROUTE, itemKey: id })),
    { fromRoute: CUSTOM_PAGE_ROUTE, itemKey: DASHBOARD_ROUTE },
  ],
  columns: 2,
}));

/**
 * Leaves out theme and background, the optional fields of the base config. Its navigationMode is a
 * string that is neither "drawer" nor "none", so it counts as the back-button case.
 */
const aboutConfig = once((): AboutActivityConfig => ({
  kind: 'about',
  route: ABOUT_ROUTE,
  icon: fontAwesomeSolid(0xf129),
  title: 'About',
  subtitle: 'null',
  description: 'null',
  searchKeywords: [],
  navigationMode: 'null',
  actions: [aboutAction()],
  showAds: false,
  bannerAdKinds: [],
  interstitialAdKinds: [],
  permissions: [],
  opaque: plainOpaque,
  companyName: PUBLISHER,
  website: 'https://venmora-apps.com',
  aboutText:
    'Venmora Apps is a small studio that records and designs calm, useful sounds for everyday ' +
    'life: ringtones, alarms and soundscapes that work offline and respect your privacy. ' +
    'Ideas, questions or a sound you would like to hear? Write to us at hello@venmora-apps.com',
  extraList: [],
  optionals: [null, null, null, null, null],
}));

/**
 * Belongs to the audio player's entry although the dashboard shows it. Its bottom margin of 5
 * pairs with the first link card's top margin of 0; later neighbours pair 0 with 5, so each
 * adjoining pair adds up to 5.
 */
const audioCard = once((): ActivityCard => ({
  kind: 'activityCard',
  target: audioPlayerConfig(),
  columnSpan: 2,
  rowSpan: 1,
  margin: { left: 5, top: 5, right: 5, bottom: 5 },
  shape: cardShape,
  image: `${AUDIO_FOLDER}/file_1622100788377.jpg`,
  title: 'Furrowline',
  subtitle: 'Listen Now',
  titleStyle: bigWhite,
  subtitleStyle: mediumWhite,
}));

const customPageCard = once((): ActivityCard => ({
  kind: 'activityCard',
  target: customPageConfig(),
  columnSpan: 2,
  rowSpan: 1,
  margin: { left: 5, top: 5, right: 5, bottom: 0 },
  shape: cardShape,
  image: `${CUSTOM_PAGE_FOLDER}/file_1622100607845.jpg`,
  title: 'Privacy Policy',
  subtitle: '',
  titleStyle: bigWhite,
  subtitleStyle: smallBlackBold,
}));

/**
 * Tiles carry the config objects themselves, not routes. The about activity has no tile here and
 * is opened through aboutAction.
 */
const drawerConfig = once((): DrawerConfig => ({
  entries: [
    { kind: 'tile', config: dashboardConfig(), flags: [true, false] },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    { kind: 'tile', config: audioPlayerConfig(), flags: [true, false] },
    { kind: 'tile', config: customPageConfig(), flags: [true, false] },
  ],
  headerTitle: 'Header Title',
  headerSubtitle: '',
  flag: true,
}));

/**
 * Lookups by route take the first match, so routes should stay unique in this list. The audio and
 * privacy cards are filed under DASHBOARD_ROUTE, the item key the dashboard's links ask for,
 * whereas the link cards are filed under their own ids in the dashboard's entry.
 */
function activities(): ActivityEntry[] {
  return [
    {
      kind: 'audioPlayer',
      items: new Map([[DASHBOARD_ROUTE, audioCard()]]),
      config: audioPlayerConfig(),
    },
    {
      kind: 'customPage',
      items: new Map([[DASHBOARD_ROUTE, customPageCard()]]),
      config: customPageConfig(),
    },
    { kind: 'dashboard', items: furrowlineLinkCards(), config: dashboardConfig() },
    { kind: 'about', items: new Map(), config: aboutConfig() },
  ];
}

/** Builds this app's whole configuration. Call once, at start-up. */
export function buildAppConfig(): AppConfig {
  return deepFreeze<AppConfig>({
    appName: '"Furrowline"',
    versionName: '1.4',
    versionCode: 1010,
    applicationId: APPLICATION_ID,
    builderVersion: '2.0.3',
    activities: activities(),
    colors: appColors(),
    theme: baseTheme(),
    drawer: drawerConfig(),
    interstitialUnits: [{ unitId: 'ca-app-pub-7311402286911845/4163290571' }],
    bannerUnits: [{ unitId: 'ca-app-pub-7311402286911845/9024175308' }],
    otherAdUnits: [],
    interstitialDelayMs: 120000,
    startRoute: DASHBOARD_ROUTE,
    serverConfig: {
      baseUrl: buildSettings.serverBaseUrl,
      appKey: buildSettings.serverAppKey,
      signingKey: buildSettings.serverSigningKey,
      enabled: true,
    },
    analyticsUserId: '123',
    rateConfig: {
      enabled: true,
      minDays: 5,
      remindDays: 5,
      storeId: APPLICATION_ID,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReport: { projectTag: '5937', dsn: buildSettings.crashReportDsn },
    opaque: {
      flag: false,
      record: { a: 0, b: 0, flag: false },
      texts: ['', ''],
      unset: [null, null],
    },
  });
}
