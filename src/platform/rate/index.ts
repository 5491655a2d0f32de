export {
  DAY_MS,
  playStoreUrl,
  type RateComponent,
  type RateCondition,
  type RateDialogTexts,
  type RateSettings,
} from './RateComponent';
export { WebRateComponent, type RateDeps, type RateDialogRequest } from './WebRateComponent';
export { webRatePlatform, type RatePlatform } from './RatePlatform';
