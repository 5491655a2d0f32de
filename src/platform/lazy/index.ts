export {
  LAZY_CODE_BACK_OFF_MS,
  LazyCode,
  lazyCode,
  reportCodeFailure,
  setLazyCodeFailureReporter,
  type LazyCodeOptions,
} from './LazyCode';
export { lazyComponent, lazyComponentOf } from './lazyComponent';
