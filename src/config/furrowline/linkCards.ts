/*
 * Turns one list of seeds into the dashboard's store cards and into the ids its links use. Because
 * LINK_CARD_IDS and the card map both come from SEEDS, a new seed gets its card and its dashboard
 * link together.
 */
import type { LinkCard } from '../model/DashboardItem';
import { bigWhite, cardShape, mediumWhite } from './styles';

interface LinkCardSeed {
  /**
   * Serves three purposes: map key, link item key and asset folder name. A repeated id would leave
   * only the later card in the map, and both links would then resolve to it.
   */
  readonly id: string;
  readonly file: string;
  readonly title: string;
  /**
   * Only the last segment of the store id: 'barnyardsounds' becomes
   * com.venmoraapps.barnyardsounds. It goes into the address unescaped.
   */
  readonly packageName: string;
}

// The publisher's other apps, in the order the dashboard shows them.
const SEEDS: readonly LinkCardSeed[] = [
  {
    id: 'linkcard_1618765573_64250f8784',
    file: 'file_1622100606258.jpg',
    title: 'Barnyard Sounds',
    packageName: 'barnyardsounds',
  },
  {
    id: 'linkcard_1618765915_85ab13c7d3',
    file: 'file_1622100606493.jpg',
    title: 'Ocean Waves',
    packageName: 'oceanwaves',
  },
  {
    id: 'linkcard_1618766113_2f33d5ac24',
    file: 'file_1622100606662.jpg',
    title: 'Rain Sounds',
    packageName: 'rainsounds',
  },
  {
    id: 'linkcard_1618766157_4d3918090e',
    file: 'file_1622100606810.jpg',
    title: 'Bird Songs',
    packageName: 'birdsongs',
  },
  {
    id: 'linkcard_1618766230_cdf76019fb',
    file: 'file_1622100607016.jpg',
    title: 'Thunderstorm',
    packageName: 'thunderstorm',
  },
  {
    id: 'linkcard_1618766255_f9dcc0f2d8',
    file: 'file_1622100607159.jpg',
    title: 'Night Crickets',
    packageName: 'nightcrickets',
  },
  {
    id: 'linkcard_1618766290_4616c7221b',
    file: 'file_1622100607296.jpg',
    title: 'Forest Walk',
    packageName: 'forestwalk',
  },
  {
    id: 'linkcard_1622098140_b7e9f5dfe5',
    file: 'file_1622100818359.jpg',
    title: 'Campfire',
    packageName: 'campfire',
  },
  {
    id: 'linkcard_1622098197_32af6fd6c9',
    file: 'file_1622100607570.jpg',
    title: 'White Noise',
    packageName: 'whitenoise',
  },
  {
    id: 'linkcard_1622098301_b3aed514dc',
    file: 'file_1622100607679.jpg',
    title: 'Wind Chimes',
    packageName: 'windchimes',
  },
];

export const LINK_CARD_IDS: readonly string[] = SEEDS.map((s) => s.id);

/**
 * Builds a new map with new cards on each call. The zero top margin goes to whichever seed is
 * first, because the audio card above already brings a bottom margin of 5; reordering SEEDS moves
 * it along.
 */
export function furrowlineLinkCards(): Map<string, LinkCard> {
  return new Map(
    SEEDS.map((seed, i): [string, LinkCard] => [
      seed.id,
      {
        kind: 'linkCard',
        columnSpan: 2,
        rowSpan: 1,
        margin: { left: 5, top: i === 0 ? 0 : 5, right: 5, bottom: 0 },
        shape: cardShape,
        image: `downloaded_assets/${seed.id}/${seed.file}`,
        title: seed.title,
        subtitle: 'Free in the google play store',
        titleStyle: bigWhite,
        subtitleStyle: mediumWhite,
        url: `https://play.google.com/store/apps/details?id=com.venmoraapps.${seed.packageName}`,
      },
    ]),
  );
}
