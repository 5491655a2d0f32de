/*
 * Gives the shape of the whole configuration that buildAppConfig returns. AppConfig is the root:
 * activities holds the screens with their cards, the drawer refers to some of the same configs,
 * and the remaining fields carry ad, rating, crash report and server settings. The fields are
 * readonly at compile time, and deepFreeze adds the runtime side.
 */
import type { ActivityConfig } from './ActivityConfig';
import type { ActivityEntry } from './ActivityEntry';
import type { AppColors } from './AppColors';
import type { IconRef } from './primitives';
import type { ThemeSpec } from './ThemeSpec';

export interface DrawerActivityTile {
  readonly kind: 'tile';
  /**
   * The full config rather than a route, so the tile's title and icon are at hand without a
   * lookup.
   */
  readonly config: ActivityConfig;
  readonly flags: readonly [boolean, boolean];
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = DrawerActivityTile | DrawerDivider;

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly flag: boolean;
}

export interface InterstitialAdUnitConfig {
  readonly unitId: string;
}

export interface BannerAdUnitConfig {
  readonly unitId: string;
}

export interface RateConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly projectTag: string;
  readonly dsn: string;
}

export interface ServerConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

/** Fields the builder writes that no behaviour of the runtime reads; kept for equality. */
export interface AppOpaque {
  readonly flag: boolean;
  readonly record: { readonly a: number; readonly b: number; readonly flag: boolean };
  readonly texts: readonly [string, string];
  readonly unset: readonly [null, null];
}

export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  /**
   * Order matters when routes repeat, since findEntryByRoute returns the first match.
   */
  readonly activities: readonly ActivityEntry[];
  readonly colors: AppColors;
  readonly theme: ThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialAdUnitConfig[];
  readonly bannerUnits: readonly BannerAdUnitConfig[];
  readonly otherAdUnits: readonly { readonly unitId: string }[];
  /**
   * In milliseconds: the 120000 set for this app is two minutes.
   */
  readonly interstitialDelayMs: number;
  /**
   * Should equal the route of an entry in activities, as DASHBOARD_ROUTE does here.
   */
  readonly startRoute: string;
  readonly serverConfig: ServerConfig;
  readonly analyticsUserId?: string;
  readonly rateConfig: RateConfig;
  readonly crashReport: CrashReportConfig;
  readonly opaque: AppOpaque;
}

/**
 * Passes the type on to importers of this module; nothing above uses it.
 */
export type { IconRef };
