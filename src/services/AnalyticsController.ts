import type { PreferenceStore } from '../platform';
import type { AdController } from './AdController';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** An opaque handle of the analytics client; the web build calls nothing on it. */
export interface AnalyticsHandle {
  readonly name: 'analytics';
}

/** Sits in the ad registry for the analytics client; shows no ads. */
export class AnalyticsController implements AdController {
  private static shared: AnalyticsController | undefined;

  /** The process-wide controller, created on first use with the given store. */
  static instance(preferences: PreferenceStore): AnalyticsController {
    AnalyticsController.shared ??= new AnalyticsController(preferences);
    return AnalyticsController.shared;
  }

  readonly handle: AnalyticsHandle = { name: 'analytics' };
  enabled = true;
  /** Settles once the stored switch has been read. */
  readonly ready: Promise<void>;

  constructor(preferences: PreferenceStore) {
    this.ready = preferences.getBool(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        this.enabled = stored ?? true;
      },
      () => {
        // An unreadable store leaves analytics at its default.
        this.enabled = true;
      },
    );
  }

  offerAd(): boolean {
    return false;
  }

  notifyOpening(): void {
    // Analytics records nothing about openings.
  }
}
