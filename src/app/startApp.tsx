import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../config';
import type { PlatformServices } from '../platform';
import { AdRegistry, AnalyticsController, setUpMonetisation } from '../services';
import { AppRoot } from './AppRoot';

export interface StartAppDeps {
  readonly services: PlatformServices;
  readonly registry: AdRegistry;
  readonly mount: (root: React.ReactNode) => void;
}

export function mountInto(element: HTMLElement): (root: React.ReactNode) => void {
  return (root) => {
    createRoot(element).render(root);
  };
}

/**
 * Starts the monetisation set-up and, once it is done, registers analytics and shows the app.
 * Returns at once. A failed set-up still shows the app (without ads) and reports the error.
 */
export function startApp(config: AppConfig, deps: StartAppDeps): Promise<void> {
  const continueStart = (): void => {
    deps.registry.add(AnalyticsController.instance(deps.services.preferences));
    deps.mount(<AppRoot config={config} services={deps.services} />);
  };
  return setUpMonetisation(config, deps.registry).then(continueStart, (error: unknown) => {
    continueStart();
    throw error;
  });
}
