export { replayEarlyTap } from './replayEarlyTap';
export { useHydrated } from './useHydrated';
