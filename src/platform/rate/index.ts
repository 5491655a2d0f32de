export {
  DAY_MS,
  playStoreUrl,
  type RateComponent,
  type RateCondition,
  type RateDialogTexts,
  type RateSettings,
} from './RateComponent';
export type { RateDeps } from './WebRateComponent';
export type { RateDialogRequest } from './RateDialogRequest';
export { webRatePlatform, type RatePlatform } from './RatePlatform';
