import { useCallback, useSyncExternalStore } from 'react';
import type { StateHolder } from './StateHolder';

/** Reads a state holder from a view; the view re-renders on each published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const current = (): S => holder.state;
  // A page rendered ahead (at build time) shows the holder's state then, as the phone does.
  return useSyncExternalStore(subscribe, current, current);
}
