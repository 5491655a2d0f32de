import type { ComponentType } from 'react';

/** The ad events, in the ad network's own order (their index is their code). */
export const AD_EVENTS = [
  'loaded',
  'failedToLoad',
  'clicked',
  'impression',
  'opened',
  'leftApplication',
  'closed',
  'completed',
  'rewarded',
  'started',
] as const;

export type AdEvent = (typeof AD_EVENTS)[number];

/** The details an event carries (an error code, a size), or null. */
export type AdEventArgs = Readonly<Record<string, string | number | boolean>> | null;

export type AdListener = (event: AdEvent, args: AdEventArgs) => void;

export interface AdRequestOptions {
  readonly nonPersonalizedAds: boolean;
}

/** One full-screen ad: made for one load; a reload makes a new one. */
export interface InterstitialAd {
  /** Asks the network for an ad; the answer comes as `loaded` or `failedToLoad`. */
  load(): void;
  isLoaded(): boolean;
  /** Shows the ad when it holds a loaded one; answers whether it did. */
  show(): Promise<boolean>;
  /** Drops the ad; it reports nothing more. */
  dispose(): void;
}

export interface BannerSize {
  readonly name: 'BANNER';
  readonly width: number;
  readonly height: number;
}

export const BANNER: BannerSize = { name: 'BANNER', width: 320, height: 50 };

export interface BannerViewProps {
  readonly unitId: string;
  readonly size: BannerSize;
  readonly listener: AdListener;
  readonly options: AdRequestOptions;
}

/**
 * The ad network as the app sees it. A native SDK puts its own interstitial objects and a
 * platform banner view behind this; the web build serves house ads.
 */
export interface AdSdk {
  createInterstitial(
    unitId: string,
    listener: AdListener,
    options: AdRequestOptions,
  ): InterstitialAd;
  /** A banner that loads and shows its ad by itself and reports to its listener. */
  readonly BannerView: ComponentType<BannerViewProps>;
  /** What the SDK draws over the app, when it draws in the page at all. */
  readonly Overlay?: ComponentType;
}
