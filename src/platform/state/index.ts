export { StateHolder } from './StateHolder';
export { useHolderState } from './useHolderState';
export { useObservable, type Latest } from './useObservable';
export { valueEquals, valueHash } from './valueEquals';
