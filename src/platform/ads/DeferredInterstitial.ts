import type { InterstitialAd } from './AdSdk';

/**
 * An interstitial whose implementation arrives with its first load. When that code cannot be
 * fetched, the load fails like any other (`onLoadFailed`), so the unit goes idle and its next
 * load asks for the code again.
 */
export class DeferredInterstitial implements InterstitialAd {
  private ad: InterstitialAd | undefined;
  private creating = false;
  private disposed = false;

  constructor(
    private readonly create: () => Promise<InterstitialAd>,
    private readonly onLoadFailed: (error: unknown) => void,
  ) {}

  load(): void {
    if (this.ad) {
      this.ad.load();
      return;
    }
    if (this.creating) return;
    this.creating = true;
    this.create().then(
      (ad) => {
        this.creating = false;
        if (this.disposed) return;
        this.ad = ad;
        ad.load();
      },
      (error: unknown) => {
        this.creating = false;
        if (!this.disposed) this.onLoadFailed(error);
      },
    );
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
