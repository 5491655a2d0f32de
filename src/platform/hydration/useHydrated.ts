import { useSyncExternalStore } from 'react';

const noChanges = (): (() => void) => () => undefined;

/**
 * False while the page's prerendered HTML is rendered or taken over, true from the render
 * after that (and at once when nothing was prerendered). What may differ between the build
 * and the phone (a random pick, the phone's clock) renders only once this is true, so the
 * first render equals the prerendered page.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
