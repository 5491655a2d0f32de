import type { AppConfig, RateConfig } from '../config';
import type { RateComponent, RatePlatform, RateSettings } from '../platform';

export const RATE_PREFIX = 'rateApp_';

/**
 * The day this app's activities were made in the builder (18 April 2021, the time in their
 * names): no launch of it came earlier, so no date it stored can be earlier either.
 */
export const FIRST_LAUNCH_FLOOR = Date.UTC(2021, 3, 18);

/** The rate component's settings for this app's RateConfig. */
export function rateSettings(config: RateConfig): RateSettings {
  return {
    preferencesPrefix: RATE_PREFIX,
    googlePlayIdentifier: config.storeId,
    appStoreIdentifier: '',
    minDays: config.minDays,
    remindDays: config.remindDays,
    minLaunches: 0,
    remindLaunches: 0,
    conditions: ['minimumDays', 'minimumLaunches', 'doNotOpenAgain'],
    firstLaunchFloor: FIRST_LAUNCH_FLOOR,
  };
}

/**
 * Asks for a store rating at most once per remind period and never again after a decision.
 * Every page frame checks after each frame whether the dialog is due; until the component has
 * read its stored state nothing is.
 */
export class RatePrompt {
  private static shared: RatePrompt | undefined;

  static get instance(): RatePrompt {
    RatePrompt.shared ??= new RatePrompt();
    return RatePrompt.shared;
  }

  component: RateComponent | undefined;
  config: RateConfig | undefined;
  initialised = false;
  // A frame was checked before the component was ready: that check is owed.
  private checkOwed = false;

  /** Creates the component and starts its initialisation, which nobody waits for. */
  init(appConfig: AppConfig, platform: RatePlatform): void {
    // The root view may mount twice in development; one component per run.
    if (this.component) return;
    this.config = appConfig.rateConfig;
    const component = platform.create(rateSettings(appConfig.rateConfig));
    this.component = component;
    component.init().then(
      () => {
        this.initialised = true;
        // The component reads its state while the first screen is drawn; a check that came
        // too early runs now, so a due prompt does not wait for the next frame.
        if (this.checkOwed) this.maybeShow();
      },
      () => {
        // Without its state the prompt stays quiet for this run.
      },
    );
  }

  maybeShow(): void {
    const { component, config } = this;
    if (!component || !config) return;
    if (!this.initialised) {
      this.checkOwed = true;
      return;
    }
    this.checkOwed = false;
    if (!component.shouldOpenDialog()) return;
    component.showRateDialog(
      {
        title: 'Rate app',
        message: config.message,
        rateButton: 'RATE',
        laterButton: 'MAYBE LATER',
        noButton: 'NO THANKS',
      },
      () => void component.recordLater(),
    );
  }

  /** Forgets this run's component, for tests that start the app again. */
  static reset(): void {
    RatePrompt.shared = undefined;
  }
}
