export type * from './model/primitives';
export type * from './model/AppColors';
export type * from './model/ThemeSpec';
export type * from './model/AppBarAction';
export type * from './model/ActivityConfig';
export type * from './model/ActivityEntry';
export type * from './model/AppConfig';
export type * from './model/DashboardItem';
export { CARD_COLOR, CARD_TEXT_PANEL_COLOR } from './model/DashboardItem';
export { materialIcon } from './model/primitives';
export {
  configEquals,
  configHash,
  dashboardItems,
  findActivityConfig,
  findEntryByRoute,
  NoSuchElementError,
  resolveLink,
} from './lookups';
export { once, deepFreeze } from './once';
export { AppConfigProvider, useAppConfig } from './AppConfigContext';
export { buildAppConfig } from './furrowline/buildAppConfig';
export { ABOUT_ROUTE, AUDIO_ROUTE, CUSTOM_PAGE_ROUTE, DASHBOARD_ROUTE } from './furrowline/ids';
