/*
 * Describes the data behind each kind of screen. The four activity types extend one base and
 * differ by their literal kind, so a check on kind narrows ActivityConfig to the matching type and
 * its extra fields.
 */
import type { AppBarAction } from './AppBarAction';
import type { AssetKey, IconRef } from './primitives';
import type { ThemeSpec } from './ThemeSpec';

/** Values the builder writes into every activity that no screen reads; kept for equality. */
export interface ActivityOpaque {
  readonly flags: readonly [boolean, boolean];
  readonly optionals: readonly [null, null, null];
  /**
   * The value type never admits no entries, so in practice this is an empty object or absent.
   */
  readonly marker?: Readonly<Record<string, never>>;
}

export interface ActivityConfigBase {
  /**
   * The key by which lookups find an activity; when two share a route, the first in the app's list
   * wins.
   */
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly searchKeywords: readonly string[];
  /** "drawer", "none", or anything else (a back button when the page can go back). */
  readonly navigationMode: string;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ThemeSpec;
  readonly background?: AssetKey;
  readonly showAds: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
  readonly permissions: readonly string[];
  readonly opaque: ActivityOpaque;
}

export type AudioSourceType = 'assets' | 'network';

export interface TrackInfo {
  /**
   * Separate from the entry's own path, which names the audio file; the bundled tracks leave this
   * one null.
   */
  readonly path: string | null;
  readonly title: string;
  readonly artist: string;
  readonly artwork: Uint8Array | null;
}

export interface TrackEntry {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly info: TrackInfo;
}

export interface TrackListConfig {
  readonly entries: readonly TrackEntry[];
}

export interface AudioPlayerActivityConfig extends ActivityConfigBase {
  readonly kind: 'audioPlayer';
  readonly trackList: TrackListConfig;
  readonly playerFlag: boolean;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
  readonly playerFlagLast: boolean;
}

/**
 * Points to a card by its owner, not by the screen that shows it. The pair AUDIO_ROUTE and
 * DASHBOARD_ROUTE means the card that the audio activity files under the dashboard's route.
 */
export interface NavigationLink {
  readonly fromRoute: string;
  readonly itemKey: string;
}

export interface DashboardActivityConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly dashboardFlag: boolean;
  readonly unsetSlot: null;
  readonly headerHeight: number;
  readonly dashboardFlags: readonly [boolean, boolean, boolean];
  readonly links: readonly NavigationLink[];
  readonly columns: number;
}

export interface CustomPageActivityConfig extends ActivityConfigBase {
  readonly kind: 'customPage';
  readonly pageFile: AssetKey;
  readonly pageFlags: readonly [boolean, boolean, boolean];
}

export interface AboutActivityConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly companyName: string;
  readonly website: string;
  readonly aboutText: string;
  readonly extraList: readonly string[];
  readonly optionals: readonly [null, null, null, null, null];
}

export type ActivityConfig =
  | AudioPlayerActivityConfig
  | DashboardActivityConfig
  | CustomPageActivityConfig
  | AboutActivityConfig;

/**
 * Derived from the union, so a new member's kind is included automatically.
 */
export type ActivityKind = ActivityConfig['kind'];
