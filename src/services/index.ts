export type { AdController } from './AdController';
export { AdRegistry, type PermissionCheck } from './AdRegistry';
export {
  AnalyticsController,
  ANALYTICS_ENABLED_KEY,
  type AnalyticsHandle,
} from './AnalyticsController';
export { RatePrompt } from './RatePrompt';
export { setUpMonetisation, type MonetisationPlatform } from './setUpMonetisation';
export { setAnalyticsUserId } from './setAnalyticsUserId';
export {
  PING_INTERVAL_MS,
  PingService,
  type PingServiceDeps,
  type RemoteDelayTarget,
} from './PingService';
export { houseAdsFrom } from './houseAdsFrom';
export { InterstitialAdUnit, INTERSTITIAL_KIND } from './InterstitialAdUnit';
export {
  InterstitialController,
  type AdReporting,
  type InterstitialControllerDeps,
} from './InterstitialController';
export { BannerAdUnit, BANNER_KIND } from './BannerAdUnit';
export { BannerController, type BannerChoice } from './BannerController';
export { BannerBar, type BannerBarState } from './BannerBar';
