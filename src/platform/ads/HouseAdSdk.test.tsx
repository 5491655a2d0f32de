/*
 * Runs the house ad SDK from load to close with a fake clock, a fake launcher and an injected
 * picture loader. Events gather in an array in the order the listener gets them, and the rendered
 * Overlay draws what show() presents. Because the interstitial's code arrives through a dynamic
 * import, the tests wait for an answer before they show an ad.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock';
import { FakeUrlLauncher } from '../urlLauncher';
import type { AdEvent } from './AdSdk';
import { BANNER } from './AdSdk';
import { HouseAdSdk } from './HouseAdSdk';
import { InterstitialView } from './InterstitialView';

// Waits for the ad's answer to its load (its code arrives on demand first).
async function answered(events: readonly AdEvent[]): Promise<void> {
  // Any event counts as an answer, so a failed load ends the wait as well as a good one.
  await waitFor(() => {
    expect(events.length).toBeGreaterThan(0);
  });
}

const ads = [
  {
    picture: '/a.jpg',
    title: 'Ocean Waves',
    subtitle: 'Free in the google play store',
    storeUrl: 'https://play.google.com/store/apps/details?id=com.example.ocean',
  },
];

/**
 * The default picture loads at once; a test passes a rejecting function to make the load fail. The
 * button beside the Overlay gives focus a place to start from and return to.
 */
function setUp(picture: () => Promise<void> = () => Promise.resolve()) {
  const launcher = new FakeUrlLauncher();
  const sdk = new HouseAdSdk({
    ads,
    launcher,
    clock: new FakeClock(),
    // Zero picks index 0, the only ad in the list.
    random: () => 0,
    loadPicture: picture,
    // Hands over the view imported above, so a load does not fetch it a second way.
    loadView: () => Promise.resolve(InterstitialView),
  });
  const events: AdEvent[] = [];
  const ad = sdk.createInterstitial('ca-app-pub-1/1', (event) => events.push(event), {
    nonPersonalizedAds: false,
  });
  const { Overlay } = sdk;
  render(
    <>
      <button type="button">Card</button>
      <Overlay />
    </>,
  );
  return { sdk, ad, events, launcher };
}

describe('HouseAdSdk', () => {
  it('reports loaded on a later turn, and refuses to show before that', async () => {
    const { ad, events } = setUp();
    ad.load();
    // Even with picture and view ready, load() goes through promises, so nothing is reported
    // inside the call.
    expect(events).toEqual([]);
    expect(await ad.show()).toBe(false);
    await answered(events);
    expect(events).toEqual(['loaded']);
    expect(ad.isLoaded()).toBe(true);
  });

  it('reports "No fill" without ads, and nothing once the ad is dropped first', async () => {
    // The ad's code is in, so each load below asks for its answer at once.
    await import('./HouseInterstitial');
    const clock = new FakeClock();
    const sdk = new HouseAdSdk({ ads: [], launcher: new FakeUrlLauncher(), clock });
    const events: AdEvent[] = [];
    const listen = (event: AdEvent) => events.push(event);
    sdk.createInterstitial('ca-app-pub-1/1', listen, { nonPersonalizedAds: false }).load();
    const dropped = sdk.createInterstitial('ca-app-pub-1/2', listen, { nonPersonalizedAds: false });
    dropped.load();
    // A real timer turn lets both HouseInterstitial objects be made and put their answers on the
    // fake clock, which holds them until it is advanced.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Dropped after asking and before the answer.
    dropped.dispose();
    // Both timers come due here. The dropped ad finds its state is no longer `loading` and
    // returns, so the single failure is from the first ad.
    clock.advance(1);
    expect(events).toEqual(['failedToLoad']);
  });

  it('reports failedToLoad when the picture cannot load', async () => {
    const { ad, events } = setUp(() => Promise.reject(new Error('404')));
    ad.load();
    await answered(events);
    expect(events).toEqual(['failedToLoad']);
    expect(await ad.show()).toBe(false);
  });

  it.each([
    ['"Close ad"', async () => userEvent.click(screen.getByRole('button', { name: 'Close ad' }))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    [
      'close()',
      (sdk: HouseAdSdk) => {
        // close() is called outside any user event, so act() makes React finish taking the dialog
        // away before the checks.
        act(() => {
          sdk.close();
        });
        return Promise.resolve();
      },
    ],
  ])('shows a full-screen ad that %s closes, focus going back', async (_name, closeIt) => {
    const { sdk, ad, events, launcher } = setUp();
    const card = screen.getByRole('button', { name: 'Card' });
    card.focus();
    ad.load();
    await answered(events);
    // Showing changes the state the Overlay draws from; act() lets that drawing finish before the
    // dialog is looked up.
    await act(async () => {
      expect(await ad.show()).toBe(true);
    });
    const dialog = screen.getByRole('dialog', { name: 'Advertisement' });
    expect(dialog).toHaveTextContent('Ad');
    // `opened` and `impression` are reported through onShown, not by show() itself.
    expect(events).toEqual(['loaded', 'opened', 'impression']);
    expect(dialog.contains(document.activeElement)).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Install' }));
    expect(launcher.launched).toEqual([ads[0]?.storeUrl]);
    // A tap launches the store page but leaves the showing state alone, so the dialog stays.
    expect(screen.getByRole('dialog', { name: 'Advertisement' })).toBeInTheDocument();
    await closeIt(sdk);
    expect(screen.queryByRole('dialog')).toBeNull();
    // `closed` appears once and last, whichever way the ad was closed.
    expect(events).toEqual([
      'loaded',
      'opened',
      'impression',
      'clicked',
      'leftApplication',
      'closed',
    ]);
    expect(document.activeElement).toBe(card);
    // One showing per loaded ad.
    expect(await ad.show()).toBe(false);
  });

  it('draws a banner of the banner size that reports loaded and opens its store page', async () => {
    const { sdk, launcher } = setUp();
    const events: AdEvent[] = [];
    const { BannerView } = sdk;
    render(
      <BannerView
        unitId="ca-app-pub-1/2"
        size={BANNER}
        listener={(event) => events.push(event)}
        options={{ nonPersonalizedAds: false }}
      />,
    );
    const banner = screen.getByRole('button', {
      name: 'Advertisement: Ocean Waves, Free in the google play store',
    });
    expect(banner).toHaveStyle({ width: '320px', height: '50px' });
    // The banner reports `loaded` from its img's load event, so the test sends that event by hand.
    banner.querySelector('img')?.dispatchEvent(new Event('load'));
    expect(events).toEqual(['loaded']);
    await userEvent.click(banner);
    expect(launcher.launched).toEqual([ads[0]?.storeUrl]);
  });
});
