import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { lazyCode, type LazyCode } from './LazyCode';

/**
 * A view whose code loads when it is first drawn. Until the code is here it draws nothing;
 * a failed fetch leaves it drawing nothing, and it asks again the next time it is drawn anew.
 * Unlike React.lazy it never throws a failed fetch into the tree, where it would take the
 * whole app down, and it never keeps the failure.
 */
export function lazyComponent<P extends object>(
  fetchView: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazyComponentOf(lazyCode(fetchView));
}

/** The same, for code that is also loaded elsewhere. */
export function lazyComponentOf<P extends object>(
  code: LazyCode<ComponentType<P>>,
): ComponentType<P> {
  const current = () => code.loaded;
  function LazyView(props: P) {
    const View = useSyncExternalStore(code.subscribe, current, current);
    useEffect(() => {
      if (!code.loaded) code.load().catch(() => undefined);
    }, []);
    return View ? <View {...props} /> : null;
  }
  return LazyView;
}
