import type { ActivityConfig } from '../config';
import type { RouteNavigator } from '../platform';
import type { AdController } from './AdController';

/** Answers whether an activity may open; an activity without permissions always may. */
export type PermissionCheck = (permissions: readonly string[]) => Promise<'granted' | 'refused'>;

// No activity of this app asks for device permissions, and a browser asks for its own when a
// feature is used, so nothing is refused up front.
const grantAll: PermissionCheck = () => Promise.resolve('granted');

/**
 * The one way the app opens an activity: every controller may show an ad first, and the
 * navigation runs once the ad (if any) has closed.
 */
export class AdRegistry {
  private static shared: AdRegistry | undefined;

  static get instance(): AdRegistry {
    AdRegistry.shared ??= new AdRegistry();
    return AdRegistry.shared;
  }

  readonly controllers: AdController[] = [];

  constructor(private readonly checkPermissions: PermissionCheck = grantAll) {}

  add(controller: AdController): void {
    this.controllers.push(controller);
  }

  /** Pushes the activity's route, after an ad when one is due. Returns at once. */
  openActivity(navigator: RouteNavigator, activity: ActivityConfig): Promise<void> {
    return this.open(activity, () => {
      navigator.push(activity.route);
    });
  }

  /** Closes the drawer (the top entry) and pushes the activity's route. Returns at once. */
  openActivityFromDrawer(navigator: RouteNavigator, activity: ActivityConfig): Promise<void> {
    return this.open(activity, () => {
      navigator.popAndPush(activity.route);
    });
  }

  // Callers do not await this: a failure ends the run without navigating and reaches the
  // app's handler for unhandled rejections. The promise is returned for tests.
  private async open(activity: ActivityConfig, navigate: () => void): Promise<void> {
    const verdict = await this.checkPermissions(activity.permissions);
    const controllers = [...this.controllers];
    const continuation = (): void => {
      for (const controller of controllers) controller.notifyOpening(activity);
      navigate();
    };
    if (verdict === 'refused') {
      continuation();
      return;
    }
    let taken = false;
    for (const controller of controllers) {
      if (controller.offerAd(activity, continuation)) taken = true;
    }
    if (!taken) continuation();
  }
}
