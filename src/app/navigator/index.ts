export { Navigator, UnknownRouteError, type RouteObserver } from './Navigator';
export type { NavEntry } from './NavEntry';
export { NavigatorView, type NavigatorViewProps } from './NavigatorView';
