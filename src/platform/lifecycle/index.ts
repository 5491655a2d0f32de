export type { AppLifecycle, LifecycleListener, LifecycleState } from './AppLifecycle';
export { WebAppLifecycle } from './WebAppLifecycle';
export { FakeAppLifecycle } from './FakeAppLifecycle';
