export { ModalRegistryContext, useBackCloses, type ModalRegistry } from './ModalRegistry';
export { RouteNavigatorContext, useRouteNavigator, type RouteNavigator } from './RouteNavigator';
export { PageContext, usePage, type PageInfo } from './PageContext';
