export { AppRoot, type AppRootProps } from './AppRoot';
export { activityTagHook, releaseName } from './crashReportOptions';
export { Navigator, NavigatorView, UnknownRouteError } from './navigator';
export { buildRouteTable } from './routeTable';
export { startApp, type StartAppDeps } from './startApp';
export { boot, type BootDeps } from './boot';
