export {
  CodeTimeoutError,
  LAZY_CODE_BACK_OFF_MS,
  LAZY_CODE_TIME_LIMIT_MS,
  LazyCode,
  lazyCode,
  reportCodeFailure,
  setLazyCodeFailureReporter,
  type LazyCodeOptions,
} from './LazyCode';
export { lazyComponent, lazyComponentOf } from './lazyComponent';
