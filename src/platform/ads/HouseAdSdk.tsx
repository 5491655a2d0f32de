import type { ComponentType } from 'react';
import type { Clock } from '../clock';
import { StateHolder } from '../state';
import type { UrlLauncher } from '../urlLauncher';
import type { AdListener, AdRequestOptions, AdSdk, BannerViewProps, InterstitialAd } from './AdSdk';
import type { HouseAd } from './HouseAd';
import { HouseBanner } from './HouseBanner';
import { DeferredInterstitial } from './DeferredInterstitial';
import { lazyCode } from '../lazy';
import { HouseInterstitialOverlay, type InterstitialViewProps } from './HouseInterstitialOverlay';

// Shared by every interstitial object, so a failed fetch is reported once and retried apart.
const houseInterstitialCode = lazyCode(() => import('./HouseInterstitial'));

const errorMessage = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The interstitial on screen: which ad, and how it reports and closes. */
export interface ShowingInterstitial {
  readonly key: number;
  readonly ad: HouseAd;
  readonly View: ComponentType<InterstitialViewProps>;
  readonly onShown: () => void;
  readonly onTap: () => void;
  readonly close: () => void;
}

export interface HouseAdSdkDeps {
  readonly ads: readonly HouseAd[];
  readonly launcher: UrlLauncher;
  readonly clock: Clock;
  readonly random?: () => number;
  /** Resolves once the picture can be drawn; rejects when it cannot load. */
  readonly loadPicture?: (url: string) => Promise<void>;
  /** The interstitial's view, fetched with the first load so showing waits for nothing. */
  readonly loadView?: () => Promise<ComponentType<InterstitialViewProps>>;
}

/**
 * Ads for the publisher's other apps, packaged with the app so they work offline. Loading is
 * asynchronous like a network's: the picture and the view are fetched, then `loaded` (or
 * `failedToLoad`) is reported on a later task. Only one interstitial shows at a time.
 */
export class HouseAdSdk implements AdSdk {
  readonly showing = new StateHolder<ShowingInterstitial | null>(null);
  readonly BannerView: ComponentType<BannerViewProps>;
  readonly Overlay: ComponentType;
  private nextKey = 1;

  constructor(private readonly deps: HouseAdSdkDeps) {
    const random = deps.random ?? Math.random;
    this.BannerView = (props: BannerViewProps) => (
      <HouseBanner {...props} ads={deps.ads} random={random} launcher={deps.launcher} />
    );
    this.Overlay = () => <HouseInterstitialOverlay showing={this.showing} />;
  }

  createInterstitial(
    _unitId: string,
    listener: AdListener,
    _options: AdRequestOptions,
  ): InterstitialAd {
    // The ad's code comes with its first load, never with the first screen.
    return new DeferredInterstitial(
      () =>
        houseInterstitialCode
          .load()
          .then((m) => new m.HouseInterstitial(this, this.deps, listener)),
      (error) => {
        listener('failedToLoad', { code: 0, message: errorMessage(error) });
      },
    );
  }

  /** Puts an ad on screen; false while another one is showing. */
  present(shown: Omit<ShowingInterstitial, 'key'>): boolean {
    if (this.showing.state) return false;
    this.showing.emit({ ...shown, key: this.nextKey++ });
    return true;
  }

  /** Closes the ad on screen, as its close button does. */
  close(): void {
    this.showing.state?.close();
  }
}
