import type { AppConfig } from '../config';
import type { AdRegistry } from './AdRegistry';

/**
 * Wires the ad controllers and the builder's service into the registry. No ad network is
 * wired into this build yet, so the registry keeps only what start-up adds after this.
 */
export function setUpMonetisation(_config: AppConfig, _registry: AdRegistry): Promise<void> {
  return Promise.resolve();
}
