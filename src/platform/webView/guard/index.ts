export {
  guardMessage,
  isGuardHello,
  isGuardReport,
  type GuardCommand,
  type GuardHello,
  type GuardReport,
  type Unchanneled,
} from './guardMessages';
export { withoutDeclarativeShadowRoots } from './keepFramesOut';
