export { observeNearView } from './observeNearView';
export { useNearView } from './useNearView';
