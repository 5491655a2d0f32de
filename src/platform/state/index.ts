export { StateHolder } from './StateHolder';
export { useHolderState } from './useHolderState';
export { valueEquals, valueHash } from './valueEquals';
