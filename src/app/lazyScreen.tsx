import { use, type ComponentType } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen whose code loads on first use. Unlike React.lazy, once the code is there the
 * screen renders at once, without suspending: a suspended navigation waits for the next
 * reveal of suspended content, which would delay a tap by a third of a second.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch (offline, a new deployment) may succeed on the next attempt.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: P) {
    const Component = loaded ?? use(preload());
    return <Component {...props} />;
  }
  return Object.assign(Screen, { preload });
}
