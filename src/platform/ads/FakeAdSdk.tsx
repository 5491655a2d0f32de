import type {
  AdEvent,
  AdEventArgs,
  AdListener,
  AdRequestOptions,
  AdSdk,
  BannerViewProps,
  InterstitialAd,
} from './AdSdk';

/** One interstitial object the code under test made, which the test drives. */
export class FakeInterstitial implements InterstitialAd {
  loads = 0;
  shows = 0;
  disposed = false;
  private loaded = false;
  /** When false, show() declines like an SDK that has nothing to show. */
  willShow = true;

  constructor(
    readonly unitId: string,
    private readonly listener: AdListener,
    readonly options: AdRequestOptions,
  ) {}

  load(): void {
    this.loads += 1;
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  show(): Promise<boolean> {
    if (!this.loaded || !this.willShow) return Promise.resolve(false);
    this.shows += 1;
    this.loaded = false;
    return Promise.resolve(true);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Delivers an event as the network would. */
  emit(event: AdEvent, args: AdEventArgs = null): void {
    if (this.disposed) return;
    this.emitInFlight(event, args);
  }

  /**
   * Delivers an event that was already on its way when the ad was disposed: a native SDK's
   * events cross a channel, and one sent just before the dispose still arrives after it.
   */
  emitInFlight(event: AdEvent, args: AdEventArgs = null): void {
    if (event === 'loaded') this.loaded = true;
    this.listener(event, args);
  }
}

/** An ad SDK whose ads the test loads, shows and closes by hand. */
export class FakeAdSdk implements AdSdk {
  readonly interstitials: FakeInterstitial[] = [];
  readonly banners: BannerViewProps[] = [];

  createInterstitial(
    unitId: string,
    listener: AdListener,
    options: AdRequestOptions,
  ): InterstitialAd {
    const ad = new FakeInterstitial(unitId, listener, options);
    this.interstitials.push(ad);
    return ad;
  }

  readonly BannerView = (props: BannerViewProps) => {
    this.banners.push(props);
    return (
      <div
        data-unit-id={props.unitId}
        style={{ width: props.size.width, height: props.size.height }}
      />
    );
  };

  /** The latest object made for the unit. */
  latest(unitId: string): FakeInterstitial | undefined {
    return this.interstitials.filter((ad) => ad.unitId === unitId).at(-1);
  }
}
