import type { ActivityConfig } from './ActivityConfig';
import type { AssetKey, EdgeInsets, RoundedShape, TextStyleSpec } from './primitives';

interface DashboardItemBase {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly image: AssetKey;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
}

/** A card that opens another activity of the app. */
export interface ActivityCard extends DashboardItemBase {
  readonly kind: 'activityCard';
  readonly target: ActivityConfig;
}

/** A card that opens an address outside the app. */
export interface LinkCard extends DashboardItemBase {
  readonly kind: 'linkCard';
  readonly url: string;
}

export type DashboardItem = ActivityCard | LinkCard;

/** The card's colour, seen only where its picture does not reach. */
export const CARD_COLOR = 0xffb5daea;
/** The panel behind a card's texts: fully transparent. */
export const CARD_TEXT_PANEL_COLOR = 0x00f1f7f5;
