export { installGlobalErrorHandler, type UncaughtErrorHandler } from './GlobalErrors';
