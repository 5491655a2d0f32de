export { StateHolder } from './StateHolder';
export { useHolderState } from './useHolderState';
export { useObservable, useObservableBy, type Latest } from './useObservable';
export { valueEquals, valueHash } from './valueEquals';
