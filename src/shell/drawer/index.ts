export { NavigationDrawer } from './NavigationDrawer';
