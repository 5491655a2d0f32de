export {
  BANNER,
  type AdEvent,
  type AdEventArgs,
  type AdListener,
  type AdRequestOptions,
  type AdSdk,
  type BannerSize,
  type BannerViewProps,
  type InterstitialAd,
} from './AdSdk';
export type { HouseAd } from './HouseAd';
export { HouseAdSdk, type HouseAdSdkDeps, type ShowingInterstitial } from './HouseAdSdk';
export { FakeAdSdk, FakeInterstitial } from './FakeAdSdk';
