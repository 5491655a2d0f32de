import { useEffect, type ComponentType, type ReactNode } from 'react';
import type { ActivityConfig } from '../config';
import { StateHolder, useHolderState, usePlatform, type PlatformServices } from '../platform';

/** How a screen's code is asked for: `asked` when the user opens the screen or tries again. */
export type ScreenCodeLoad<P> = (
  services: PlatformServices,
  asked: boolean,
) => Promise<ComponentType<P>>;

export type LazyScreen<P extends { config: ActivityConfig }> = ComponentType<P> & {
  /** Fetches the code ahead of use; a failure here is quiet, the screen tries again. */
  preload(services: PlatformServices): Promise<void>;
};

/** What a screen shows when its code could not be fetched. */
export type FailedScreenView = (config: ActivityConfig, retry: () => void) => ReactNode;

type CodeState<P> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly component: ComponentType<P> }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * A screen whose code loads on first use. Unlike React.lazy, once the code is there the
 * screen renders at once, without suspending: a suspended navigation waits for the next
 * reveal of suspended content, which would delay a tap by a third of a second.
 *
 * A fetch that fails (offline before the offline copy is installed, a build replaced on the
 * server) is tried again only when the user asks: an open screen shows the failure view, the
 * failure is reported once, and nothing fetches in a loop.
 */
export function lazyScreen<P extends { config: ActivityConfig }>(
  /** The screen's code, and any platform component it cannot be shown without. */
  load: ScreenCodeLoad<P>,
  failedView: FailedScreenView,
): LazyScreen<P> {
  const code = new StateHolder<CodeState<P>>({ kind: 'idle' });
  // Screens open now: a failure that nobody sees is not worth a report.
  let openScreens = 0;
  let inFlight: Promise<void> | undefined;

  const fetchCode = (services: PlatformServices, asked: boolean): Promise<void> => {
    if (code.state.kind === 'loaded') return Promise.resolve();
    if (inFlight) return inFlight;
    code.emit({ kind: 'loading' });
    inFlight = load(services, asked).then(
      (component) => {
        inFlight = undefined;
        code.emit({ kind: 'loaded', component });
      },
      (error: unknown) => {
        inFlight = undefined;
        if (openScreens === 0) {
          // Fetched ahead of use: the next opening tries again.
          code.emit({ kind: 'idle' });
          return;
        }
        void services.crashReporting.captureException(error);
        code.emit({ kind: 'failed', error });
      },
    );
    return inFlight;
  };

  function Screen(props: P) {
    const state = useHolderState(code);
    const services = usePlatform();
    useEffect(() => {
      openScreens += 1;
      // Opening the screen is the user's request for its code, also after an earlier failure.
      void fetchCode(services, true);
      return () => {
        openScreens -= 1;
      };
    }, [services]);
    switch (state.kind) {
      case 'loaded':
        return <state.component {...props} />;
      case 'failed':
        return failedView(props.config, () => void fetchCode(services, true));
      default:
        return null;
    }
  }
  return Object.assign(Screen, {
    preload: (services: PlatformServices) => fetchCode(services, false),
  });
}
