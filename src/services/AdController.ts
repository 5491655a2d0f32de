import type { ActivityConfig } from '../config';

/** Something that may put an ad in front of an activity that is being opened. */
export interface AdController {
  /**
   * May start an ad before the activity opens. Answers true when it did, and then runs the
   * continuation exactly once, when the ad closes; answers false and keeps nothing otherwise.
   */
  offerAd(activity: ActivityConfig, continuation: () => void): boolean;
  /** Called on every controller just before the navigation happens. */
  notifyOpening(activity: ActivityConfig): void;
}
