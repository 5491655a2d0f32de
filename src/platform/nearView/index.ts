export { useNearView } from './useNearView';
