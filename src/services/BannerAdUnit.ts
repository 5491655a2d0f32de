import type { BannerController } from './BannerController';

export const BANNER_KIND = 'adMobBanner';

/** One banner unit of the ad network. */
export class BannerAdUnit {
  controller: BannerController | undefined;

  constructor(readonly unitId: string) {}
}
