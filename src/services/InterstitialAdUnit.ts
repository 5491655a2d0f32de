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
  /**
   * The ad is on screen (or being put there): from the show until it reports `closed`, or
   * until the SDK declines to show it. A reload now would drop the ad before it reports.
   */
  showing = false;

  constructor(readonly unitId: string) {}
}
