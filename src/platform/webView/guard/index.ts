export {
  guardMessage,
  isGuardReport,
  type GuardCommand,
  type GuardReport,
  type Unchanneled,
} from './guardMessages';
