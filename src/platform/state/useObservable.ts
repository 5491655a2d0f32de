import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

export interface Latest<T> {
  readonly has: boolean;
  readonly value: T | undefined;
}

const NOTHING: Latest<never> = { has: false, value: undefined };

// The last value each stream delivered to a view. The app's streams replay their latest value,
// so a view that mounts later sees the same value at once.
const latestByStream = new WeakMap<Observable<unknown>, Latest<unknown>>();

/** The latest value of a stream, and whether it has delivered one yet. */
export function useObservable<T>(stream: Observable<T>): Latest<T> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe((value) => {
        latestByStream.set(stream, { has: true, value });
        onChange();
      });
      return () => {
        subscription.unsubscribe();
      };
    },
    [stream],
  );
  return useSyncExternalStore(
    subscribe,
    () => (latestByStream.get(stream) as Latest<T> | undefined) ?? NOTHING,
  );
}
