export type {
  BeforeSend,
  CrashEvent,
  CrashReporting,
  CrashReportingOptions,
} from './CrashReporting';
export { SentryCrashReporting } from './SentryCrashReporting';
export { FakeCrashReporting, type CapturedReport } from './FakeCrashReporting';
