// Only the parts of the SDK the app calls, so the lazily loaded chunk stays small.
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  consoleIntegration,
  dedupeIntegration,
  eventFiltersIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  setTag,
  setUser,
} from '@sentry/browser';
