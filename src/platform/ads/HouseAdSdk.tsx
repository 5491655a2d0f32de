import type { ComponentType } from 'react';
import type { Clock } from '../clock';
import { StateHolder } from '../state';
import type { UrlLauncher } from '../urlLauncher';
import type { AdListener, AdRequestOptions, AdSdk, BannerViewProps, InterstitialAd } from './AdSdk';
import type { HouseAd } from './HouseAd';
import { HouseBanner } from './HouseBanner';
import { HouseInterstitialOverlay, type InterstitialViewProps } from './HouseInterstitialOverlay';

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

const loadInterstitialView = (): Promise<ComponentType<InterstitialViewProps>> =>
  import('./InterstitialView').then((m) => m.InterstitialView);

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
    return new HouseInterstitial(this, this.deps, listener);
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

class HouseInterstitial implements InterstitialAd {
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'shown' | 'disposed' = 'new';
  private ad: HouseAd | undefined;
  private View: ComponentType<InterstitialViewProps> | undefined;

  constructor(
    private readonly sdk: HouseAdSdk,
    private readonly deps: HouseAdSdkDeps,
    private readonly listener: AdListener,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    const { ads } = this.deps;
    const random = this.deps.random ?? Math.random;
    const ad = ads[Math.floor(random() * ads.length)];
    if (!ad) {
      this.later(() => {
        this.state = 'failed';
        this.listener('failedToLoad', { code: 3, message: 'No fill' });
      });
      return;
    }
    const picture = (this.deps.loadPicture ?? loadPicture)(ad.picture);
    const view = (this.deps.loadView ?? loadInterstitialView)();
    Promise.all([picture, view]).then(
      ([, View]) => {
        if (this.state !== 'loading') return;
        this.ad = ad;
        this.View = View;
        this.state = 'loaded';
        this.listener('loaded', null);
      },
      (error: unknown) => {
        if (this.state !== 'loading') return;
        this.state = 'failed';
        this.listener('failedToLoad', {
          code: 0,
          message: error instanceof Error ? error.message : String(error),
        });
      },
    );
  }

  isLoaded(): boolean {
    return this.state === 'loaded';
  }

  show(): Promise<boolean> {
    const { ad, View } = this;
    if (this.state !== 'loaded' || !ad || !View) return Promise.resolve(false);
    let closed = false;
    const presented = this.sdk.present({
      ad,
      View,
      onShown: () => {
        this.report('opened', null);
        this.report('impression', null);
      },
      onTap: () => {
        this.report('clicked', null);
        this.report('leftApplication', null);
        // The store opens outside the app; the ad stays until it is closed.
        void this.deps.launcher.launch(ad.storeUrl);
      },
      close: () => {
        if (closed) return;
        closed = true;
        this.sdk.showing.emit(null);
        this.report('closed', null);
      },
    });
    if (presented) this.state = 'shown';
    return Promise.resolve(presented);
  }

  dispose(): void {
    this.state = 'disposed';
  }

  private report(event: Parameters<AdListener>[0], args: Parameters<AdListener>[1]): void {
    if (this.state !== 'disposed') this.listener(event, args);
  }

  // A network answers on a later task, never inside the call that asked.
  private later(run: () => void): void {
    this.deps.clock.setTimeout(run, 0);
  }
}

function loadPicture(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      resolve();
    };
    image.onerror = () => {
      reject(new Error(`Could not load ${url}`));
    };
    image.src = url;
  });
}
