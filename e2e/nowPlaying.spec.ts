/*
 * Checks the bar that keeps playback at hand once the player is left: when it appears, what its
 * two buttons do, and how it shares the screen with the page and the banner. Most tests begin with
 * `leavePlayerPlaying`, which ends on the dashboard with the first track sounding. From there they
 * compare two sources, the controls on screen and the audio element itself, read through
 * `window.__audioElements`. The locator helpers look things up anew at each use, so they can also
 * assert that the bar or the player is absent.
 */
import { expect, test, type Page } from '@playwright/test';
import { adDialog, AUDIO_CARD, closeAd, openWithAds, tapIntoAd } from './adsHelpers';
import {
  loudness,
  openPlayer,
  titleHeading,
  TRACK_TITLES,
  watchAudioElements,
} from './audioHelpers';
import { APP_TITLE, appBarTitle, dashboardList, openAbout, openApp, openPolicy } from './helpers';

/**
 * The track the player starts on when opened from its card, and so the title the bar is expected
 * to carry unless a test picks another.
 */
const FIRST = TRACK_TITLES[0];

function nowPlayingBar(page: Page) {
  return page.getByRole('region', { name: 'Now playing' });
}

function openButton(page: Page, title: string = FIRST) {
  return nowPlayingBar(page).getByRole('button', { name: `Open the player: ${title}` });
}

function barButton(page: Page, name: 'Pause' | 'Play') {
  // Looked up inside the bar because the player has a Pause button with the same name.
  return nowPlayingBar(page).getByRole('button', { name, exact: true });
}

/** The player's screen is on top (its own speed button only it has). */
function playerShown(page: Page) {
  return page.getByRole('button', { name: 'Change playback speed' });
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

/** Whether the element plays, and where it stands, in seconds. */
function element(page: Page): Promise<{ paused: boolean; time: number }> {
  // Runs in the page and returns plain values, as an audio element can't be passed back to the
  // test. With no element yet it reports paused at 0, so polls go on asking and don't throw.
  return page.evaluate(() => {
    const audio = window.__audioElements?.[0];
    return { paused: audio?.paused ?? true, time: audio?.currentTime ?? 0 };
  });
}

/** Opens the player from its card, waits for sound, and goes back to the dashboard. */
async function leavePlayerPlaying(page: Page): Promise<void> {
  await openPlayer(page);
  await expect(titleHeading(page, FIRST)).toBeVisible();
  // A position beyond 0.2 s shows that playback really advances; the Pause button alone would only
  // show what the interface believes.
  await expect.poll(() => element(page).then((e) => e.time)).toBeGreaterThan(0.2);
  await back(page);
  await expect(dashboardList(page)).toBeVisible();
}

test.describe('the now-playing bar', () => {
  test('a cold start shows none, also once the player code is in, and the page keeps its room', async ({
    page,
  }) => {
    // The player's code arrives while the dashboard is idle.
    const code = Promise.all(
      [/\/static\/audio-[^/]*\.js$/, /\/static\/WebAudioPlayback-[^/]*\.js$/].map((address) =>
        page.waitForResponse(address),
      ),
    );
    // The waits for both scripts are set up before this, since a response that arrived earlier
    // would be missed and the wait would run into its timeout.
    await openApp(page);
    await code;
    await expect(page.getByRole('button', { name: AUDIO_CARD })).toBeVisible();
    // Checked only after both scripts have arrived, because that is when a bar without a track
    // could wrongly turn up.
    await expect(nowPlayingBar(page)).toHaveCount(0);
    const list = await page.locator('[data-scroll-key="dashboard"]').boundingBox();
    const banner = await page.locator('[data-banner-slot]').boundingBox();
    if (!list || !banner) throw new Error('Not laid out');
    // The list must end where the banner begins, within half a pixel, so no strip is kept free for
    // a bar that isn't there.
    expect(list.y + list.height).toBeCloseTo(banner.y, 0);
  });

  test('leaving the player with sound: the bar shows the title and Pause, and pauses and plays', async ({
    page,
  }) => {
    await leavePlayerPlaying(page);
    await expect(openButton(page)).toBeVisible();
    await expect(barButton(page, 'Pause')).toBeVisible();
    await expect(nowPlayingBar(page).getByText(FIRST, { exact: true })).toBeVisible();
    expect(await loudness(page)).toBeGreaterThan(0.01);

    await barButton(page, 'Pause').click();
    await expect(barButton(page, 'Play')).toBeVisible();
    await expect.poll(() => element(page).then((e) => e.paused)).toBe(true);
    // Taken only after the element reports paused; read earlier, the position could still move on
    // and the exact comparison below would fail.
    const stoppedAt = (await element(page)).time;
    expect(await loudness(page)).toBe(0);
    expect((await element(page)).time).toBe(stoppedAt);

    await barButton(page, 'Play').click();
    await expect(barButton(page, 'Pause')).toBeVisible();
    // Measured from the position where it stopped, so a restart from the top wouldn't pass at
    // once.
    await expect.poll(() => element(page).then((e) => e.time)).toBeGreaterThan(stoppedAt + 0.2);
    expect(await loudness(page)).toBeGreaterThan(0.01);
  });

  test('tapping the bar opens the player on the same track, the sound going on; Back returns', async ({
    page,
  }) => {
    await leavePlayerPlaying(page);
    const before = (await element(page)).time;
    await openButton(page).click();
    await expect(playerShown(page)).toBeVisible();
    await expect(titleHeading(page, FIRST)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Not started again from the top: the same element plays on from where it was.
    const after = await element(page);
    expect(after.paused).toBe(false);
    expect(after.time).toBeGreaterThanOrEqual(before);
    // The position alone could come from a second element moved to the same place; a count of one
    // rules that out.
    expect(await page.evaluate(() => window.__audioElements?.length)).toBe(1);
    // The player has its own controls, so the bar must be gone from there, not just covered.
    await expect(nowPlayingBar(page)).toHaveCount(0);

    await back(page);
    await expect(dashboardList(page)).toBeVisible();
    await expect(openButton(page)).toBeVisible();
  });

  test('About and the privacy policy show it too, and Back from the player it opens returns there', async ({
    page,
  }) => {
    await leavePlayerPlaying(page);
    // Back by the app bar's button from one, by the system's Back from the other.
    for (const [open, title, goBack] of [
      [openAbout, 'About', back],
      [openPolicy, 'Privacy Policy', (p: Page) => p.goBack().then(() => undefined)],
    ] as const) {
      // Each round starts and ends on the dashboard with the track still playing, which is what
      // lets the second page follow the first without opening the player again.
      await open(page);
      await expect(openButton(page)).toBeVisible();
      await expect(barButton(page, 'Pause')).toBeVisible();
      await openButton(page).click();
      await expect(playerShown(page)).toBeVisible();
      // The first step back closes the player and must land on the page whose bar opened it; the
      // second, below, leaves that page for the dashboard.
      await goBack(page);
      await expect(appBarTitle(page, title)).toBeVisible();
      await expect(openButton(page)).toBeVisible();
      await goBack(page);
      await expect(dashboardList(page)).toBeVisible();
      await expect(openButton(page)).toBeVisible();
    }
  });

  test('with an interstitial due, the bar opens the player behind it, as the card does', async ({
    page,
  }) => {
    await watchAudioElements(page);
    // With no delay, an ad is due both when the card is tapped and when the bar is tapped later,
    // so the test has to close two.
    await openWithAds(page, '{"interstitialDelay": 0}');
    await tapIntoAd(page, AUDIO_CARD);
    await closeAd(page);
    await expect(titleHeading(page, FIRST)).toBeVisible();
    await back(page);

    await openButton(page).click();
    await expect(adDialog(page)).toBeVisible();
    // Role lookups skip elements hidden from assistive technology, so this holds even if the
    // player is already in the document behind the ad.
    await expect(playerShown(page)).toHaveCount(0);
    await closeAd(page);
    await expect(playerShown(page)).toBeVisible();
    await expect(titleHeading(page, FIRST)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    expect(await loudness(page)).toBeGreaterThan(0.01);
  });

  test('works by keyboard alone: Tab to it, Space pauses and plays, Enter opens the player', async ({
    page,
  }) => {
    await leavePlayerPlaying(page);
    // From the last card, the next stops are the bar's two buttons.
    await page.getByRole('button', { name: 'Privacy Policy' }).focus();
    await page.keyboard.press('Tab');
    await expect(openButton(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(barButton(page, 'Pause')).toBeFocused();
    await page.keyboard.press('Space');
    // Pausing changes the button's name, and focus must survive that. If the button were replaced
    // by a new one, focus would be lost and the Enter below would do nothing.
    await expect(barButton(page, 'Play')).toBeFocused();
    await expect.poll(() => element(page).then((e) => e.paused)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(barButton(page, 'Pause')).toBeFocused();
    await expect.poll(() => element(page).then((e) => e.paused)).toBe(false);
    // Goes back one stop, from the pause button to the one that opens the player, which confirms
    // their order in both directions.
    await page.keyboard.press('Shift+Tab');
    await expect(openButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(playerShown(page)).toBeVisible();
    await expect(titleHeading(page, FIRST)).toBeVisible();
  });

  test('at phone size it sits above the banner and the dashboard still scrolls to its last card', async ({
    page,
  }) => {
    await leavePlayerPlaying(page);
    const bar = await nowPlayingBar(page).boundingBox();
    // A box can be taken only of a single match, so banner slots that aren't visible are filtered
    // out first.
    const banner = await page.locator('[data-banner-slot]').filter({ visible: true }).boundingBox();
    const viewport = page.viewportSize();
    if (!bar || !banner || !viewport) throw new Error('Not laid out');
    expect(bar.width).toBe(viewport.width);
    // 48 px is the least height for a comfortable touch target; the upper limit keeps the bar from
    // eating into the page.
    expect(bar.height).toBeGreaterThanOrEqual(48);
    expect(bar.height).toBeLessThanOrEqual(72);
    // The half pixel allows for fractional layout: a bar ending at 700.4 over a banner starting at
    // 700 still passes.
    expect(bar.y + bar.height).toBeLessThanOrEqual(banner.y + 0.5);
    expect(banner.y + banner.height).toBeCloseTo(viewport.height, 0);
    for (const name of [`Open the player: ${FIRST}`, 'Pause']) {
      const box = await nowPlayingBar(page)
        .getByRole('button', { name, exact: true })
        .boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48);
      expect(box?.width).toBeGreaterThanOrEqual(48);
    }

    const last = page.getByRole('button', { name: 'Privacy Policy' });
    await last.scrollIntoViewIfNeeded();
    // Scrolling the card into view may stop as soon as it shows. The browser limits `scrollTop` to
    // the furthest possible offset, so assigning the full height goes right to the end.
    await page.locator('[data-scroll-key="dashboard"]').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    const card = await last.boundingBox();
    if (!card) throw new Error('No last card');
    // The last card ends above the bar: nothing of the page lies under it.
    expect(card.y + card.height).toBeLessThanOrEqual(bar.y + 0.5);
    // Kept among the test's output for a person to look at; it is not compared with anything.
    await page.screenshot({ path: test.info().outputPath('dashboard-with-bar.png') });

    // Into the player and back: the list is where it was, to the pixel.
    const scrolled = page.locator('[data-scroll-key="dashboard"]');
    // Read after the scroll to the end, so the offset is the largest the list allows. Any loss of
    // height while the player is open would cut it down and show up as a difference.
    const offset = await scrolled.evaluate((list) => list.scrollTop);
    await openButton(page).click();
    await expect(playerShown(page)).toBeVisible();
    // Out of sight, the list keeps its room and its place (none of it to win back later); the
    // commit that shows the player is the one that tells the dashboard it is covered.
    expect(await scrolled.evaluate((list) => list.scrollTop)).toBe(offset);
    await back(page);
    await expect(openButton(page)).toBeVisible();
    expect(await scrolled.evaluate((list) => list.scrollTop)).toBe(offset);
    // Compares position and size exactly, so it also catches a shift of the layout that the scroll
    // offset alone wouldn't reveal.
    expect(await last.boundingBox()).toEqual(card);
  });

  test('goes away when the playlist has played to its end', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Track list' }).click();
    // Index 14 has to be the final track: with another one after it, playback would move on and
    // the bar would stay.
    const last = TRACK_TITLES[14];
    await page.getByRole('button', { name: new RegExp(`^${last}`) }).click();
    await expect(titleHeading(page, last)).toBeVisible();
    await back(page);
    await expect(openButton(page, last)).toBeVisible();
    await page.evaluate(() => {
      const audio = window.__audioElements?.[0];
      // Jumps to 0.2 s before the end so that the track finishes by itself, as in normal
      // listening. The lower limit of 0 covers a track shorter than that.
      if (audio) audio.currentTime = Math.max(0, audio.duration - 0.2);
    });
    await expect(nowPlayingBar(page)).toHaveCount(0);
    // The dashboard must still be on top: the end of the playlist removes the bar without
    // navigating anywhere.
    await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
  });
});
