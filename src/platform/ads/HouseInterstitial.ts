/*
 * Loads and shows a single house ad, with one state field deciding what each call may do. load()
 * moves it from `new` to `loading` and then to `loaded` or `failed`; show() hands callbacks to the
 * SDK's present(), which puts the ad on screen. Those callbacks report through the listener until
 * the ad is disposed.
 */
import type { ComponentType } from 'react';
import type { AdListener, InterstitialAd } from './AdSdk';
import type { HouseAd } from './HouseAd';
import type { HouseAdSdk, HouseAdSdkDeps } from './HouseAdSdk';
import type { InterstitialViewProps } from './HouseInterstitialOverlay';
import { lazyCode } from '../lazy';

const interstitialViewCode = lazyCode(() =>
  import('./InterstitialView').then((m) => m.InterstitialView),
);
const loadInterstitialView = (): Promise<ComponentType<InterstitialViewProps>> =>
  interstitialViewCode.load();

/**
 * One house interstitial: it picks an ad, fetches its picture and the view, reports `loaded`
 * (or `failedToLoad`), and shows once.
 */
export class HouseInterstitial implements InterstitialAd {
  /**
   * Never goes back to `new` or `loading`, so an object that failed or was shown must be replaced
   * by a new one.
   */
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'shown' | 'disposed' = 'new';
  private ad: HouseAd | undefined;
  private View: ComponentType<InterstitialViewProps> | undefined;

  constructor(
    private readonly sdk: HouseAdSdk,
    private readonly deps: HouseAdSdkDeps,
    private readonly listener: AdListener,
  ) {}

  load(): void {
    // Repeated loads passed on by DeferredInterstitial end here without a second request.
    if (this.state !== 'new') return;
    this.state = 'loading';
    const { ads } = this.deps;
    const random = this.deps.random ?? Math.random;
    // With two ads and 0.9 the index is 1. An empty list gives undefined, which becomes the "No
    // fill" answer.
    const ad = ads[Math.floor(random() * ads.length)];
    if (!ad) {
      this.later(() => {
        // Dropped in the meantime: a disposed ad reports nothing more.
        if (this.state !== 'loading') return;
        this.state = 'failed';
        this.listener('failedToLoad', { code: 3, message: 'No fill' });
      });
      return;
    }
    const picture = (this.deps.loadPicture ?? loadPicture)(ad.picture);
    const view = (this.deps.loadView ?? loadInterstitialView)();
    // Both fetches start together, and the first to fail fails the load.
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
    // A declined show() resolves to false and reports no event.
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
        // Closing again does nothing; otherwise a late call could clear another ad that has since
        // taken the screen.
        if (closed) return;
        closed = true;
        // Frees the screen so present() accepts the next ad. This happens even after dispose(),
        // which only silences the reports.
        this.sdk.showing.emit(null);
        this.report('closed', null);
      },
    });
    // When another ad is on screen the state stays `loaded`, so this one can still be shown later.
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
