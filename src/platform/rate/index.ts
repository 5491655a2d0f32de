export {
  type RateComponent,
  type RateCondition,
  type RateDialogTexts,
  type RateSettings,
} from './RateComponent';
export type { RateDialogRequest } from './RateDialogRequest';
export { webRatePlatform, type RatePlatform } from './RatePlatform';
