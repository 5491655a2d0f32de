import type { InterstitialAd } from '../platform';
import type { InterstitialController } from './InterstitialController';

export const INTERSTITIAL_KIND = 'adMobInterstitial';

/** One interstitial unit of the ad network and the state of its current ad. */
export class InterstitialAdUnit {
  controller: InterstitialController | undefined;
  /** The ad object of the current load; a reload replaces it. */
  ad: InterstitialAd | undefined;
  /** An ad has arrived and not been shown yet. */
  adLoaded = false;
  /** A load is outstanding; any event of the ad clears it. */
  loadPending = false;

  constructor(readonly unitId: string) {}
}
