import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { AppConfig } from '../config';
import type { PlatformServices } from '../platform';
import {
  AdRegistry,
  AnalyticsController,
  setAnalyticsUserId,
  setUpMonetisation,
} from '../services';
import { AppRoot } from './AppRoot';

export interface StartAppDeps {
  readonly services: PlatformServices;
  readonly registry: AdRegistry;
  readonly mount: (root: React.ReactNode) => void;
}

/**
 * Shows the app in the element. A start page that already holds the first screen (rendered
 * when the app was built) is taken over where it stands instead of drawn again.
 */
export function mountInto(element: HTMLElement): (root: React.ReactNode) => void {
  return (root) => {
    if (element.firstElementChild) {
      // As a transition, taking the page over gives way every few milliseconds instead of
      // holding the main thread until the whole screen is done; a tap meanwhile still gets
      // its control taken over first.
      startTransition(() => {
        hydrateRoot(element, root);
      });
    } else {
      createRoot(element).render(root);
    }
  };
}

/**
 * Starts the monetisation set-up and, once it is done, registers analytics, shows the app and
 * hands the analytics user id to its plug-in. Returns at once. A failed set-up still shows the
 * app (without ads) and reports the error.
 */
export function startApp(config: AppConfig, deps: StartAppDeps): Promise<void> {
  const continueStart = (): void => {
    deps.registry.add(AnalyticsController.instance(deps.services.preferences));
    deps.mount(<AppRoot config={config} services={deps.services} />);
    if (config.analyticsUserId !== undefined) {
      // Not awaited: where no plug-in answers, the failure goes to the app's error handler.
      void setAnalyticsUserId(deps.services.channel, config.analyticsUserId);
    }
  };
  return setUpMonetisation(config, deps.registry, deps.services).then(
    continueStart,
    (error: unknown) => {
      continueStart();
      throw error;
    },
  );
}
