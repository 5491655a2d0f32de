import type { ActivityConfig } from '../config';
import { print, type AdEvent, type AdEventArgs, type AdSdk, type Clock } from '../platform';
import type { AdController } from './AdController';
import { adArgsText, adEventLogText } from './adEventLog';
import { INTERSTITIAL_KIND, type InterstitialAdUnit } from './InterstitialAdUnit';
import { PingService } from './PingService';

/** What the controller needs of the ping service: the remote switch and the event report. */
export interface AdReporting {
  readonly adsEnabled: boolean;
  reportAdEvent(): Promise<void>;
}

export interface InterstitialControllerDeps {
  readonly sdk: AdSdk;
  readonly clock: Clock;
  /** The ping service of this run; reading it before the set-up created it fails. */
  readonly reporting?: () => AdReporting;
  readonly log?: (line: string) => void;
}

/**
 * Keeps the interstitial units loaded and shows one in front of an activity that allows it,
 * at most once per minimum delay (measured from the start of the last showing), holding the
 * navigation back until the ad closes. It prefers a unit other than the one shown last.
 */
export class InterstitialController implements AdController {
  readonly units: InterstitialAdUnit[] = [];
  minDelayMs = 0;
  private pendingContinuation: (() => void) | undefined;
  private lastShownAt = 0;
  private lastShownUnit: InterstitialAdUnit | undefined;
  private readonly reporting: () => AdReporting;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: InterstitialControllerDeps) {
    this.reporting = deps.reporting ?? (() => PingService.instance);
    this.log = deps.log ?? print;
  }

  adopt(unit: InterstitialAdUnit): void {
    this.units.push(unit);
  }

  setMinDelay(ms: number): void {
    this.minDelayMs = ms;
  }

  loadAll(): void {
    for (const unit of this.units) {
      unit.controller = this;
      this.reload(unit);
    }
  }

  offerAd(activity: ActivityConfig, continuation: () => void): boolean {
    if (this.units.length === 0 || !activity.interstitialAdKinds.includes(INTERSTITIAL_KIND)) {
      return false;
    }
    const now = Math.trunc(this.deps.clock.now());
    // A navigation still held by an ad that never closed is dropped: this tap wins.
    this.pendingContinuation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minDelayMs) return false;
    // A loaded unit other than the one shown last; failing that, the last one again.
    let chosen: InterstitialAdUnit | undefined;
    for (const unit of this.units) {
      // A unit on screen reloads when its ad closes, not before: a second tap in the same
      // moment must not take the ad away before it has reported being opened.
      if (!unit.loadPending && !unit.adLoaded && !unit.showing) this.reload(unit);
      if (!unit.adLoaded || !this.reporting().adsEnabled) continue;
      chosen = unit;
      if (unit !== this.lastShownUnit) break;
    }
    if (!chosen) return false;
    this.pendingContinuation = continuation;
    this.lastShownAt = now;
    this.lastShownUnit = chosen;
    this.show(chosen);
    return true;
  }

  notifyOpening(): void {
    // Openings change nothing here; the decision was made in offerAd.
  }

  private show(unit: InterstitialAdUnit): void {
    unit.adLoaded = false;
    const ad = unit.ad;
    if (!ad) return;
    unit.showing = true;
    void ad.show().then((shown) => {
      // Declined (nothing loaded after all): the unit is idle, and the next opening reloads it.
      if (!shown && unit.ad === ad) unit.showing = false;
    });
  }

  private reload(unit: InterstitialAdUnit): void {
    unit.loadPending = true;
    unit.adLoaded = false;
    unit.ad?.dispose();
    const ad = this.deps.sdk.createInterstitial(
      unit.unitId,
      (event, args) => {
        // Events of an ad object that a reload has replaced are not this unit's any more.
        if (unit.ad === ad) this.onEvent(unit, event, args);
      },
      { nonPersonalizedAds: false },
    );
    unit.ad = ad;
    ad.load();
  }

  private onEvent(unit: InterstitialAdUnit, event: AdEvent, args: AdEventArgs): void {
    this.log(`Admob Interstitial Ad: ${adEventLogText(event)} -->  ${adArgsText(args)}`);
    unit.loadPending = false;
    switch (event) {
      case 'closed': {
        unit.showing = false;
        this.reload(unit);
        const continuation = this.pendingContinuation;
        this.pendingContinuation = undefined;
        continuation?.();
        break;
      }
      case 'loaded':
        unit.adLoaded = true;
        break;
      case 'opened':
        void this.reporting().reportAdEvent();
        break;
      default:
        break;
    }
  }
}
