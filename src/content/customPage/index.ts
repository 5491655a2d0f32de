export { CustomPageScreen, ERROR_PAGE } from './CustomPageScreen';
export { decideNavigation, type NavigationDeps } from './decideNavigation';
