export type {
  BeforeSend,
  CrashEvent,
  CrashReporting,
  CrashReportingOptions,
} from './CrashReporting';
export { MAX_BREADCRUMBS, MAX_HELD_CALLS, SentryCrashReporting } from './SentryCrashReporting';
export {
  DEFAULT_REPORT_LIMITS,
  errorFingerprint,
  ReportLimiter,
  type ReportLimits,
} from './ReportLimiter';
export { FakeCrashReporting, type CapturedReport } from './FakeCrashReporting';
