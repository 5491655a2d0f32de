/*
 * Drives InterstitialController step by step with a fake SDK, clock and reporting object: a test
 * emits ad events, offers openings, and checks which navigations, reports and reloads follow. The
 * shared set-up adopts the units and starts their loads, leaving them pending until an event is
 * emitted. Events belong to an ad object, not to its unit, and a reload gives the unit a new
 * object. Tests therefore keep a reference to an ad they still need after its replacement, and ask
 * the SDK for the latest one otherwise.
 */
import { describe, expect, it } from 'vitest';
import {
  ABOUT_ROUTE,
  AUDIO_ROUTE,
  buildAppConfig,
  DASHBOARD_ROUTE,
  type ActivityConfig,
} from '../config';
import { FakeAdSdk, FakeClock } from '../platform';
import { InterstitialAdUnit } from './InterstitialAdUnit';
import { InterstitialController } from './InterstitialController';

const config = buildAppConfig();
const activity = (route: string) =>
  config.activities.find((entry) => entry.config.route === route)?.config as ActivityConfig;
const audio = activity(AUDIO_ROUTE);

/**
 * The default delay of 120,000 ms blocks a second showing unless the clock is advanced; tests
 * about other reasons for a refusal pass 0 to take the delay out of play.
 */
function setUp(unitIds: string[] = ['ca-app-pub-1/1'], minDelayMs = 120_000) {
  const sdk = new FakeAdSdk();
  const clock = new FakeClock();
  const lines: string[] = [];
  const reporting = { adsEnabled: true, reports: 0 };
  const controller = new InterstitialController({
    sdk,
    clock,
    log: (line) => lines.push(line),
    // The flag is read anew on each call, so a test can switch ads on or off between two openings
    // by changing the reporting object.
    reporting: () => ({
      adsEnabled: reporting.adsEnabled,
      reportAdEvent: () => {
        reporting.reports += 1;
        return Promise.resolve();
      },
    }),
  });
  const units = unitIds.map((id) => new InterstitialAdUnit(id));
  for (const unit of units) controller.adopt(unit);
  controller.setMinDelay(minDelayMs);
  controller.loadAll();
  const navigations: string[] = [];
  // The continuation records the route. When offerAd answers false it never runs it, and no
  // registry stands behind it here to navigate instead, so navigations lists just those released
  // by a closing ad.
  const open = (target: ActivityConfig = audio) =>
    controller.offerAd(target, () => navigations.push(target.route));
  // Marks the current ad of each unit as loaded. It has to be called again after a reload, because
  // the new ad object starts with a load pending.
  const loadAll = () => {
    for (const id of unitIds) sdk.latest(id)?.emit('loaded');
  };
  return { sdk, clock, lines, reporting, controller, units, navigations, open, loadAll };
}

describe('InterstitialController', () => {
  it('loads every adopted unit once, with personalised ads', () => {
    const { sdk, units, controller } = setUp(['ca-app-pub-1/1', 'ca-app-pub-1/2']);
    expect(
      sdk.interstitials.map((ad) => [ad.unitId, ad.loads, ad.options.nonPersonalizedAds]),
    ).toEqual([
      ['ca-app-pub-1/1', 1, false],
      ['ca-app-pub-1/2', 1, false],
    ]);
    expect(units.map((u) => [u.loadPending, u.adLoaded, u.controller === controller])).toEqual([
      [true, false, true],
      [true, false, true],
    ]);
  });

  it('shows a loaded ad at once, holds the navigation until closed, reports when opened', () => {
    const h = setUp();
    // This refusal does not start the minimum delay, since the time of the last showing is stored
    // only when a unit is chosen. The next opening can therefore show at once.
    expect(h.open()).toBe(false); // nothing loaded yet
    h.loadAll();
    expect(h.open()).toBe(true);
    const ad = h.sdk.latest('ca-app-pub-1/1');
    expect(ad?.shows).toBe(1);
    // Shown is not yet seen: the report waits for the ad to say it opened.
    expect(h.reporting.reports).toBe(0);
    ad?.emit('opened');
    expect(h.reporting.reports).toBe(1);
    ad?.emit('clicked');
    ad?.emit('leftApplication', { reason: 'store' });
    expect(h.navigations).toEqual([]);
    ad?.emit('closed');
    expect(h.navigations).toEqual([AUDIO_ROUTE]);
    // The unit reloads with a new ad object.
    expect(h.sdk.interstitials).toHaveLength(2);
    expect(h.units[0]?.loadPending).toBe(true);
    expect(h.lines).toEqual([
      'Admob Interstitial Ad: AdmobAdEvent.loaded -->  null',
      'Admob Interstitial Ad: AdmobAdEvent.opened -->  null',
      'Admob Interstitial Ad: AdmobAdEvent.clicked -->  null',
      'Admob Interstitial Ad: AdmobAdEvent.leftApplication -->  {reason: store}',
      'Admob Interstitial Ad: AdmobAdEvent.closed -->  null',
    ]);
  });

  it('waits the minimum delay from the start of the last showing, not its close', () => {
    const h = setUp();
    h.loadAll();
    expect(h.open()).toBe(true);
    // With the showing at time t, the ad closes at t + 60,000 and the next two openings come at t
    // + 119,999 and t + 120,000. The first is under the limit and refused; the second meets it
    // exactly and shows. Measured from the close, just 60,000 ms would have passed and both would
    // be refused.
    h.clock.advance(60_000);
    h.sdk.latest('ca-app-pub-1/1')?.emit('closed');
    h.loadAll();
    h.clock.advance(59_999);
    expect(h.open()).toBe(false);
    h.clock.advance(1);
    // The single unit is its own fallback.
    expect(h.open()).toBe(true);
  });

  // The clock does not move between the two openings, so the elapsed time is 0. It is not below 0
  // or -5, which lets the ad show, but it is below 1000, which refuses it.
  it.each([
    [0, true],
    [-5, true],
    [1000, false],
  ])('with a remote delay of %i ms, an opening right after a showing shows: %s', (delay, shows) => {
    const h = setUp();
    h.loadAll();
    h.open();
    h.sdk.latest('ca-app-pub-1/1')?.emit('closed');
    h.loadAll();
    // The delay is compared at the time of each offer, so a value set now also applies to a
    // showing that has already happened.
    h.controller.setMinDelay(delay);
    expect(h.open()).toBe(shows);
  });

  it('prefers a unit other than the one shown last', () => {
    const h = setUp(['ca-app-pub-1/1', 'ca-app-pub-1/2'], 0);
    h.loadAll();
    h.open();
    expect(h.sdk.latest('ca-app-pub-1/1')?.shows).toBe(1);
    h.sdk.latest('ca-app-pub-1/1')?.emit('closed');
    h.loadAll();
    // Unit 1 is loaded again and comes first in the list, but as the last one shown it is just a
    // provisional choice. The loop goes on, finds unit 2 loaded and stops there.
    h.open();
    expect(h.sdk.latest('ca-app-pub-1/2')?.shows).toBe(1);
  });

  it('with ads switched off remotely shows nothing, yet reloads idle units it walks over', () => {
    const h = setUp();
    // Any event ends the pending load, so after this failure the unit is idle: neither loading,
    // loaded nor showing. The loop reloads a unit in that state before it looks at the remote
    // switch, hence the second ad object.
    h.sdk.latest('ca-app-pub-1/1')?.emit('failedToLoad', { code: 3 });
    h.reporting.adsEnabled = false;
    expect(h.open()).toBe(false);
    expect(h.sdk.interstitials).toHaveLength(2);
    h.loadAll();
    expect(h.open()).toBe(false);
    h.reporting.adsEnabled = true;
    // The refusals before this never recorded a showing, so no delay stands in the way once the
    // switch is back on.
    expect(h.open()).toBe(true);
  });

  it.each([DASHBOARD_ROUTE, ABOUT_ROUTE])('never shows before %s, nor reloads for it', (route) => {
    const h = setUp();
    // The unit is left idle on purpose, so a reload would be visible as a second ad object. The
    // check of the activity's ad kinds returns before the loop over the units is reached.
    h.sdk.latest('ca-app-pub-1/1')?.emit('failedToLoad');
    expect(h.open(activity(route))).toBe(false);
    expect(h.sdk.interstitials).toHaveLength(1);
  });

  it('drops a navigation held by an ad that never closed when the next tap comes', () => {
    const h = setUp();
    h.loadAll();
    h.open();
    // No "closed" ever arrives; the next tap navigates without an ad.
    expect(h.open()).toBe(false);
    h.sdk.latest('ca-app-pub-1/1')?.emit('closed');
    expect(h.navigations).toEqual([]);
  });

  it('answers true and holds the navigation when the SDK declines to show; the next tap navigates', () => {
    const h = setUp();
    h.loadAll();
    const ad = h.sdk.latest('ca-app-pub-1/1');
    if (ad) ad.willShow = false;
    // The SDK gives its verdict through a promise, after offerAd has already answered, so the
    // answer is true even though no ad appears.
    expect(h.open()).toBe(true);
    expect(ad?.shows).toBe(0);
    expect(h.open()).toBe(false);
  });

  it('keeps an ad on screen through a second opening at once: it still reports, then reloads', () => {
    const h = setUp(['ca-app-pub-1/1'], 0);
    h.loadAll();
    expect(h.open()).toBe(true);
    const shown = h.sdk.latest('ca-app-pub-1/1');
    // The second tap comes before the ad has said it is open; nothing of it is disposed.
    expect(h.open()).toBe(false);
    expect(h.open(activity(DASHBOARD_ROUTE))).toBe(false);
    expect(shown?.disposed).toBe(false);
    expect(h.sdk.interstitials).toHaveLength(1);
    // Shown is not yet seen: the report waits for the ad to say it opened.
    expect(h.reporting.reports).toBe(0);
    shown?.emit('opened');
    expect(h.reporting.reports).toBe(1);
    shown?.emit('closed');
    expect(h.sdk.interstitials).toHaveLength(2);
    expect(shown?.disposed).toBe(true);
    expect(h.units[0]?.loadPending).toBe(true);
  });

  it('reloads a unit whose ad the SDK declined to show at the next opening', async () => {
    const h = setUp(['ca-app-pub-1/1'], 0);
    h.loadAll();
    const ad = h.sdk.latest('ca-app-pub-1/1');
    if (ad) ad.willShow = false;
    expect(h.open()).toBe(true);
    // Gives the callback on the show promise a turn to run and clear the showing flag. Without
    // this wait the unit would still count as on screen and the next opening would not reload it.
    await Promise.resolve();
    expect(h.open()).toBe(false);
    expect(h.sdk.interstitials).toHaveLength(2);
    expect(h.units[0]?.loadPending).toBe(true);
  });

  it('fails with "No initialized" when no ping service exists', () => {
    const sdk = new FakeAdSdk();
    const controller = new InterstitialController({ sdk, clock: new FakeClock() });
    controller.adopt(new InterstitialAdUnit('ca-app-pub-1/1'));
    controller.loadAll();
    // The ad must be loaded for the failure to appear: the ping service is looked up only for a
    // loaded unit, so with a pending one offerAd would simply answer false.
    sdk.latest('ca-app-pub-1/1')?.emit('loaded');
    expect(() => controller.offerAd(audio, () => undefined)).toThrow('No initialized');
  });

  it('ignores a late load of an ad object a reload replaced', () => {
    const h = setUp();
    const first = h.sdk.latest('ca-app-pub-1/1');
    first?.emit('failedToLoad');
    h.open(); // reloads
    expect(first?.disposed).toBe(true);
    // The listener compares its own ad object with the unit's current one and drops the event.
    // Otherwise the unit would count as loaded while its new ad was still loading, and the next
    // opening would try to show that ad.
    first?.emitInFlight('loaded');
    expect(h.units[0]?.adLoaded).toBe(false);
    expect(h.units[0]?.loadPending).toBe(true);
    // Nothing to show: the opening goes ahead without an ad.
    expect(h.open()).toBe(false);
    expect(h.sdk.latest('ca-app-pub-1/1')?.shows).toBe(0);
  });

  /** One ad shown and closed; its unit reloaded, loaded again and its new ad on screen. */
  function secondAdOnScreen() {
    // A delay of 0 lets the second ad show without moving the clock. On return one navigation and
    // one report have been recorded, both from the first ad, and the second ad holds another
    // navigation.
    const h = setUp(['ca-app-pub-1/1'], 0);
    h.loadAll();
    h.open();
    const first = h.sdk.latest('ca-app-pub-1/1');
    first?.emit('opened');
    first?.emit('closed');
    const second = h.sdk.latest('ca-app-pub-1/1');
    second?.emit('loaded');
    expect(h.open()).toBe(true);
    expect(second?.shows).toBe(1);
    return { ...h, first, second };
  }

  it('keeps the new ad and its held navigation when the ad it replaced says closed again', () => {
    const h = secondAdOnScreen();
    expect(h.navigations).toEqual([AUDIO_ROUTE]);
    // Were this event accepted, it would reload the unit, dispose of the ad on screen and release
    // the second navigation too early.
    h.first?.emitInFlight('closed');
    // Still on screen, still holding the tap's navigation: nothing reloaded or disposed.
    expect(h.navigations).toEqual([AUDIO_ROUTE]);
    expect(h.second?.disposed).toBe(false);
    expect(h.sdk.interstitials).toHaveLength(2);
    expect(h.units[0]?.showing).toBe(true);
    h.second?.emit('opened');
    h.second?.emit('closed');
    expect(h.navigations).toEqual([AUDIO_ROUTE, AUDIO_ROUTE]);
    expect(h.sdk.interstitials).toHaveLength(3);
  });

  it.each(['opened', 'impression', 'clicked'] as const)(
    'sends no event report, and logs nothing, for a late "%s" of the ad it replaced',
    (event) => {
      const h = secondAdOnScreen();
      // The count is taken after both ads have logged their events, so a single extra line from
      // the late event would show.
      const lines = h.lines.length;
      expect(h.reporting.reports).toBe(1);
      h.first?.emitInFlight(event);
      expect(h.reporting.reports).toBe(1);
      expect(h.lines).toHaveLength(lines);
      // The current ad's own report still gets through, raising the count from 1 to 2, so it is
      // the replaced object that is ignored and not the unit.
      h.second?.emit('opened');
      expect(h.reporting.reports).toBe(2);
    },
  );
});
