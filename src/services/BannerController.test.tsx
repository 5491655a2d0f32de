/*
 * Checks how a banner unit is picked for an activity and how the bar draws that pick over time.
 * Controllers are built from unit ids and scripted random draws, so a shuffle has one known
 * outcome. The rendered tests drive the bar from outside: they take the banner recorded by the
 * fake ad service, fire its listener and move the fake clock past the settle delay. Those steps
 * run inside act, so React has redrawn before the bar's attributes are read. The last test renders
 * to a string instead, which gives the bar as it stands before hydration.
 */
import { act } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ABOUT_ROUTE, AUDIO_ROUTE, buildAppConfig, type ActivityConfig } from '../config';
import { fakePlatformServices, PlatformProvider } from '../platform';
import { renderInApp } from '../test/renderInApp';
import { BannerAdUnit } from './BannerAdUnit';
import { BannerBar } from './BannerBar';
import { BannerController } from './BannerController';

const config = buildAppConfig();
/**
 * The cast hides the undefined that an unknown route would give, so a wrong route shows up only
 * where the result is used.
 */
const activity = (route: string) =>
  config.activities.find((entry) => entry.config.route === route)?.config as ActivityConfig;
const audio = activity(AUDIO_ROUTE);

function controllerWith(ids: string[], draws: number[] = []): BannerController {
  const controller = new BannerController(() => {
    // Copied for each choice, so a second bannerFor call replays the same draws and lands on the
    // same unit. Once the script runs out, the draw is 0.
    const queue = [...draws];
    return () => queue.shift() ?? 0;
  });
  for (const id of ids) controller.adopt(new BannerAdUnit(id));
  controller.bindAll();
  return controller;
}

describe('BannerController', () => {
  it.each([
    // Draws for i = 2 then i = 1; each picks an index in [0, i].
    [[0.99, 0.99], 'a'], // no swaps: a b c
    [[0, 0], 'b'], // swap 2<->0: c b a, then 1<->0: b c a
    [[0, 0.99], 'c'], // swap 2<->0: c b a, then 1<->1: c b a
  ])('shuffles the eligible units and takes the first (draws %j)', (draws, expected) => {
    // With three units, draws of 0.99 give floor(2.97) = 2 and then floor(1.98) = 1, so both items
    // stay where they are and a remains first.
    const controller = controllerWith(['a', 'b', 'c'], draws);
    expect(controller.bannerFor(audio)?.unit.unitId).toBe(expected);
    expect(controller.bannerFor(audio)?.size).toEqual({ name: 'BANNER', width: 320, height: 50 });
  });

  it('gives no banner without units, for About, or for an activity without the banner kind', () => {
    expect(controllerWith([]).bannerFor(audio)).toBeNull();
    expect(controllerWith(['a']).bannerFor(activity(ABOUT_ROUTE))).toBeNull();
    // A copy with only the kinds emptied: showAds keeps audio's value, so the missing kind alone
    // leads to null.
    expect(controllerWith(['a']).bannerFor({ ...audio, bannerAdKinds: [] })).toBeNull();
    const units = controllerWith(['a']).units;
    expect(units[0]?.controller).toBeInstanceOf(BannerController);
  });

  it('never takes an opening', () => {
    expect(controllerWith(['a']).offerAd()).toBe(false);
  });
});

describe('BannerBar', () => {
  it('is a lined bar exactly as tall as the banner, and redraws 100 ms after loaded', () => {
    const controller = controllerWith(['ca-app-pub-1/2']);
    const app = renderInApp(<BannerBar activity={audio} controller={controller} />);
    const bar = app.container.querySelector<HTMLElement>('[data-banner-bar]');
    expect(bar).toHaveAttribute('data-banner-bar', 'waiting');
    // The line, then 16 px of space above the banner.
    expect(bar?.children).toHaveLength(2);
    expect(bar?.children[1]).toHaveStyle({ paddingTop: '16px' });
    const banner = app.services.ads.banners.at(-1);
    expect(banner?.unitId).toBe('ca-app-pub-1/2');
    expect(banner?.options.nonPersonalizedAds).toBe(false);
    expect(app.container.querySelector('[data-unit-id]')?.parentElement).toHaveStyle({
      height: '50px',
    });
    act(() => banner?.listener('loaded', null));
    // One millisecond short of BANNER_SETTLE_MS, so the timer started by loaded has not fired yet.
    act(() => app.services.clock.advance(99));
    expect(bar).toHaveAttribute('data-banner-bar', 'waiting');
    act(() => app.services.clock.advance(1));
    expect(bar).toHaveAttribute('data-banner-bar', 'bannerLoaded');
  });

  it('keeps the banner it picked when it draws again', () => {
    // Every pick draws afresh, and this source alternates between the two units.
    let picks = 0;
    const controller = new BannerController(() => {
      picks += 1;
      // With two units a draw of 0 swaps them and 0.99 does not, so the first pick gives b and the
      // second a. A pick repeated on redraw would therefore show up as a second unit id.
      const draw = picks % 2 === 1 ? 0 : 0.99;
      return () => draw;
    });
    for (const id of ['ca-app-pub-1/a', 'ca-app-pub-1/b']) controller.adopt(new BannerAdUnit(id));
    const app = renderInApp(<BannerBar activity={audio} controller={controller} />);
    const first = app.services.ads.banners.at(-1);
    act(() => first?.listener('loaded', null));
    act(() => app.services.clock.advance(100));
    expect(app.container.querySelector('[data-banner-bar]')).toHaveAttribute(
      'data-banner-bar',
      'bannerLoaded',
    );
    expect(new Set(app.services.ads.banners.map((banner) => banner.unitId))).toEqual(
      new Set([first?.unitId]),
    );
  });

  it('takes no room without a banner', () => {
    const app = renderInApp(<BannerBar activity={audio} controller={controllerWith([])} />);
    expect(app.container.querySelector('[data-banner-bar]')).toHaveStyle({
      width: '0px',
      height: '0px',
    });
    expect(app.services.ads.banners).toEqual([]);
  });

  it('is drawn ahead the same on every phone, with a banner or none, and picks nothing then', () => {
    const drawnAhead = (controller: BannerController) =>
      renderToString(
        <PlatformProvider services={fakePlatformServices()}>
          <BannerBar activity={audio} controller={controller} />
        </PlatformProvider>,
      );
    // Without hydration the bar takes the branch whose output does not depend on the choice, which
    // is why a controller with no units must give the same string.
    const withBanner = drawnAhead(controllerWith(['ca-app-pub-1/2']));
    expect(drawnAhead(controllerWith([]))).toBe(withBanner);
    // The bar of a phone with ads, with an empty box of the banner's size.
    expect(withBanner).toContain('data-banner-bar="first-screen"');
    expect(withBanner).toContain('<div aria-hidden="true" style="width:320px;height:50px"></div>');
  });
});
