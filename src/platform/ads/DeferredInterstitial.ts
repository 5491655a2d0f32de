import type { InterstitialAd } from './AdSdk';

/** An interstitial whose implementation arrives with its first load. */
export class DeferredInterstitial implements InterstitialAd {
  private ad: InterstitialAd | undefined;
  private disposed = false;

  constructor(private readonly create: () => Promise<InterstitialAd>) {}

  load(): void {
    if (this.ad) {
      this.ad.load();
      return;
    }
    void this.create().then((ad) => {
      if (this.disposed) return;
      this.ad = ad;
      ad.load();
    });
  }

  isLoaded(): boolean {
    return this.ad?.isLoaded() ?? false;
  }

  show(): Promise<boolean> {
    return this.ad?.show() ?? Promise.resolve(false);
  }

  dispose(): void {
    this.disposed = true;
    this.ad?.dispose();
  }
}
