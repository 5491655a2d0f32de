export { ActionViews, type ActionViewsProps } from './ActionViews';
export { ActivityAppBar, TOOLBAR_HEIGHT, type ActivityAppBarProps } from './ActivityAppBar';
export { BannerSlot } from './BannerSlot';
export { FrameAccessoryContext, type FrameAccessory } from './FrameAccessory';
export { LoadErrorView, type LoadErrorViewProps } from './LoadErrorView';
export {
  ActivityScaffold,
  FrameBackground,
  NavigationDrawer,
  PageFrame,
  type PageFrameProps,
} from './PageFrame';
export { RippleStyleWarmUp } from './RippleStyleWarmUp';
export { useAfterEveryFrame } from './useAfterEveryFrame';
