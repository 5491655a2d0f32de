/*
 * Pairs each activity config with the cards that activity offers.
 */
import type {
  AboutActivityConfig,
  ActivityConfig,
  AudioPlayerActivityConfig,
  CustomPageActivityConfig,
  DashboardActivityConfig,
} from './ActivityConfig';
import type { DashboardItem } from './DashboardItem';

/**
 * Nothing here ties K to the config's own kind; the aliases below make that pairing. Checking an
 * ActivityEntry's kind therefore narrows its config too.
 */
interface EntryOf<K extends string, C extends ActivityConfig> {
  readonly kind: K;
  /** The cards this activity offers to other screens, by key. */
  readonly items: ReadonlyMap<string, DashboardItem>;
  readonly config: C;
}

export type AudioPlayerEntry = EntryOf<'audioPlayer', AudioPlayerActivityConfig>;
export type DashboardEntry = EntryOf<'dashboard', DashboardActivityConfig>;
export type CustomPageEntry = EntryOf<'customPage', CustomPageActivityConfig>;
export type AboutEntry = EntryOf<'about', AboutActivityConfig>;

export type ActivityEntry = AudioPlayerEntry | DashboardEntry | CustomPageEntry | AboutEntry;
