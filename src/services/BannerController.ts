import type { ActivityConfig } from '../config';
import { BANNER, type BannerSize } from '../platform';
import type { AdController } from './AdController';
import { BANNER_KIND, type BannerAdUnit } from './BannerAdUnit';

/** The banner a bar shows: which unit, at which size. */
export interface BannerChoice {
  readonly unit: BannerAdUnit;
  readonly size: BannerSize;
}

/** Supplies the banner under each activity screen that shows ads; never shows anything else. */
export class BannerController implements AdController {
  private static shared: BannerController | undefined;

  static get instance(): BannerController {
    BannerController.shared ??= new BannerController();
    return BannerController.shared;
  }

  readonly units: BannerAdUnit[] = [];

  /** A source of uniform draws in [0, 1); a fresh one for every choice. */
  constructor(private readonly randomSource: () => () => number = () => Math.random) {}

  adopt(unit: BannerAdUnit): void {
    this.units.push(unit);
  }

  bindAll(): void {
    for (const unit of this.units) unit.controller = this;
  }

  /** The banner for the activity, or null when it shows none. */
  bannerFor(activity: ActivityConfig): BannerChoice | null {
    if (this.units.length === 0 || !activity.showAds) return null;
    const eligible = activity.bannerAdKinds.includes(BANNER_KIND) ? [...this.units] : [];
    if (eligible.length === 0) return null;
    const [unit] = shuffle(eligible, this.randomSource());
    return unit ? { unit, size: BANNER } : null;
  }

  offerAd(): boolean {
    return false;
  }

  notifyOpening(): void {
    // Banners do not react to openings.
  }
}

// Fisher-Yates, from the last index down: every order is equally likely.
function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = items[i] as T;
    items[i] = items[j] as T;
    items[j] = a;
  }
  return items;
}
