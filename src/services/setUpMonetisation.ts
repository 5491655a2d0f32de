import type { AppConfig } from '../config';
import type { PlatformServices } from '../platform';
import type { AdRegistry } from './AdRegistry';
import { BannerAdUnit } from './BannerAdUnit';
import { BannerController } from './BannerController';
import { InterstitialAdUnit } from './InterstitialAdUnit';
import { InterstitialController } from './InterstitialController';
import { PingService } from './PingService';

/** Android releases below this API level get no ads and no pings. */
export const MIN_ADS_API_LEVEL = 20;

export type MonetisationPlatform = Pick<
  PlatformServices,
  'ads' | 'clock' | 'deviceInfo' | 'http' | 'lifecycle'
> & {
  /** Where the services' log lines go; the device log unless told otherwise. */
  readonly log?: (line: string) => void;
};

/**
 * Creates the interstitial controller and the ping service (which pings at once), hands the
 * ad units to their controllers and registers them, interstitial first, then banner. An
 * Android device below API level 20 gets none of it.
 */
export async function setUpMonetisation(
  config: AppConfig,
  registry: AdRegistry,
  platform: MonetisationPlatform,
  banners: BannerController = BannerController.instance,
): Promise<void> {
  const android = await platform.deviceInfo().androidVersion();
  const isAndroid = android.release !== '';
  if (isAndroid && android.sdkInt >= 0 && android.sdkInt < MIN_ADS_API_LEVEL) return;

  const { log } = platform;
  const interstitials = new InterstitialController({
    sdk: platform.ads,
    clock: platform.clock,
    log,
  });
  PingService.create({
    serverConfig: config.serverConfig,
    clock: platform.clock,
    lifecycle: platform.lifecycle,
    httpClient: platform.http,
    interstitialController: interstitials,
    log,
  });
  // Units of other kinds have no controller in this runtime.
  if (config.interstitialUnits.length > 0) {
    for (const unit of config.interstitialUnits) {
      interstitials.adopt(new InterstitialAdUnit(unit.unitId));
    }
    registry.add(interstitials);
    interstitials.setMinDelay(config.interstitialDelayMs);
    interstitials.loadAll();
  }
  if (config.bannerUnits.length > 0) {
    for (const unit of config.bannerUnits) banners.adopt(new BannerAdUnit(unit.unitId));
    registry.add(banners);
    banners.bindAll();
  }
}
