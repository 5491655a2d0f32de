export { Navigator, UnknownRouteError, type NavEntry, type RouteObserver } from './Navigator';
export { NavigatorView, type NavigatorViewProps } from './NavigatorView';
