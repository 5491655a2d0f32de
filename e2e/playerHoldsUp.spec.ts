/*
 * Checks that the audio player keeps playing, or stays paused when told to, through failed and
 * slow downloads, track changes, keyboard seeking, both orientations and a changed device clock.
 * Most checks pair what the screen shows with the state of the real audio element, read through
 * `window.__audioElements`, since a Pause button alone does not prove sound. Tests that open the
 * app themselves call `watchAudioElements` before it, and routes are set before the page can ask
 * for a track. Track files count from 1, but `TRACK_TITLES` counts from 0.
 */
import { expect, test, type Page } from '@playwright/test';
import { APP_TITLE, openApp } from './helpers';
import {
  loudness,
  openPlayer,
  titleHeading,
  TRACK_TITLES,
  watchAudioElements,
} from './audioHelpers';

/** The packaged file of track n (1 to 15). */
const trackFile = (n: number) => `**/file_${String(1622100779100 + n)}.mp3`;

const seek = (page: Page) => page.getByRole('slider', { name: 'Seek' });
/**
 * Names match by substring and without regard to case unless `exact` is set: a plain "Play" would
 * also find "Change playback speed".
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });

/** What the player's element is doing: whether it plays, where, and how much it has loaded. */
function element(page: Page) {
  // An audio element cannot be passed out of the page, so its values are copied into a plain
  // object. The result is null while no element has been recorded.
  return page.evaluate(() => {
    const audio = window.__audioElements?.[0];
    return audio
      ? { paused: audio.paused, time: audio.currentTime, readyState: audio.readyState }
      : null;
  });
}

/** Real sound, and the position moving on. */
async function expectSoundMovingOn(page: Page): Promise<void> {
  // The position is read before the loudness is measured, and must then grow past it. A sound that
  // repeats without the position moving fails, and so does a moving position without sound.
  const before = (await element(page))?.time ?? 0;
  expect(await loudness(page)).toBeGreaterThan(0.01);
  await expect.poll(async () => (await element(page))?.time ?? 0).toBeGreaterThan(before);
  expect((await element(page))?.paused).toBe(false);
}

async function tapAudioCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: `${APP_TITLE} Listen Now` }).click();
}

test.describe('the player never goes silent', () => {
  test('an early download of track 1 that failed does not stop the first open from playing', async ({
    page,
  }) => {
    let requests = 0;
    await page.route(trackFile(1), (route) => {
      requests += 1;
      // Only the first request fails. The one made for the actual opening goes through, so sound
      // proves that the file was asked for again.
      return requests === 1 ? route.fulfill({ status: 503 }) : route.continue();
    });
    await watchAudioElements(page);
    // Begun before the app opens, because the early download happens during opening. It resolves
    // for any status, 503 included.
    const failed = page.waitForResponse((r) => r.url().endsWith('1622100779101.mp3'));
    await openApp(page);
    // Awaited before the tap, so the failure has surely happened by the time the player opens.
    expect((await failed).status()).toBe(503);

    await tapAudioCard(page);
    await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
    await expect(pauseButton(page)).toBeVisible();
    await expectSoundMovingOn(page);
  });

  test('while track 1 loads the button offers Pause; a tap then pauses, the next one plays', async ({
    page,
  }) => {
    // The empty function only gives the variable a value for the type checker. The promise's
    // callback runs at once, so `release` is the real resolver before any request can be held.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // All requests for the file wait on one promise, so once it is released, later ones pass
    // without delay.
    await page.route(trackFile(1), async (route) => {
      await held;
      await route.continue();
    });
    await watchAudioElements(page);
    await openApp(page);
    await tapAudioCard(page);

    await expect(pauseButton(page)).toBeVisible();
    const ring = page
      .getByRole('group', { name: 'Playback controls' })
      .getByRole('progressbar', { includeHidden: true });
    // A progress bar without `aria-valuenow` is indeterminate, which marks loading here. After the
    // pause it must hold a fixed 100, although the file is still held back.
    await expect(ring).not.toHaveAttribute('aria-valuenow');
    await pauseButton(page).click();
    await expect(playButton(page)).toBeVisible();
    await expect(ring).toHaveAttribute('aria-valuenow', '100');

    // A `readyState` above 2 means the element has enough data to play on, so the paused state
    // checked next is the user's choice and not a lack of data.
    release();
    // The file arrives and stays paused, as asked.
    await expect.poll(async () => (await element(page))?.readyState ?? 0).toBeGreaterThan(2);
    expect(await element(page)).toMatchObject({ paused: true, time: 0 });
    await expect(playButton(page)).toBeVisible();

    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await expectSoundMovingOn(page);
  });

  test('a track that plays out is followed by the next, with sound', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menuitemradio', { name: '2x', exact: true }).click();
    // The keyboard test below bounds track 1 under ten seconds, so at double speed it ends in
    // under five, well within this timeout.
    await expect(titleHeading(page, TRACK_TITLES[1])).toBeVisible({ timeout: 10_000 });
    await expect(pauseButton(page)).toBeVisible();
    await expectSoundMovingOn(page);
  });

  test('a broken file met while playing through the list is skipped with a message', async ({
    page,
  }) => {
    // Only track 2 is broken, so playback should pass from `TRACK_TITLES[0]` to `TRACK_TITLES[2]`.
    await page.route(trackFile(2), (route) => route.fulfill({ status: 404 }));
    await openPlayer(page);
    await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
    // To the end of track 1, as if it had played out.
    await seek(page).focus();
    await page.keyboard.press('End');

    await expect(page.getByText('An error has occurred while loading audio')).toBeVisible();
    await expect(titleHeading(page, TRACK_TITLES[2])).toBeVisible();
    await expect(pauseButton(page)).toBeVisible();
    await expectSoundMovingOn(page);
    // The position may be any value under ten seconds, but the length must not be 00:00: the new
    // track's duration has to be known by now.
    await expect(seek(page)).toHaveAttribute('aria-valuetext', /^00:0\d of 00:0[1-9]$/);
  });
});

test.describe('seeking by keyboard', () => {
  test('arrows move one second, Page Up and Page Down ten (up to the ends), Home the start', async ({
    page,
  }) => {
    await openPlayer(page);
    // Paused first, or the position would drift between a key press and its check.
    await pauseButton(page).click();
    await expect(playButton(page)).toBeVisible();
    const slider = seek(page);
    await slider.focus();
    // The slider counts in milliseconds, so one second is a step of 1000.
    const max = Number(await slider.getAttribute('aria-valuemax'));
    // Track 1 lasts a few seconds: ten seconds from anywhere reaches an end.
    expect(max).toBeGreaterThan(2000);
    expect(max).toBeLessThan(10_000);

    // Each press starts from the value the previous one left. From 1000, Page Up would reach 11000
    // and stops at `max`; Page Down from there would fall below zero and stops at 0.
    for (const [key, valueNow] of [
      ['Home', 0],
      ['ArrowRight', 1000],
      ['ArrowRight', 2000],
      ['ArrowLeft', 1000],
      ['PageUp', max],
      ['PageDown', 0],
      ['ArrowUp', 1000],
      ['End', max],
    ] as const) {
      await page.keyboard.press(key);
      await expect(slider).toHaveAttribute('aria-valuenow', String(valueNow));
    }
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuetext', /^00:01 of 00:0\d$/);
    // Compares the element itself with the slider: 1000 on the slider is exactly 1 second of
    // `currentTime`, which holds only while paused.
    await expect.poll(async () => (await element(page))?.time).toBe(1);
  });
});

test.describe('the player screen in both orientations', () => {
  // Sideways the banner bar and the app bar take 123 of the 412 px: the picture still gets
  // well over a third of the height.
  for (const { name, width, height, artworkAtLeast } of [
    { name: 'upright', width: 412, height: 915, artworkAtLeast: 200 },
    { name: 'sideways', width: 915, height: 412, artworkAtLeast: 150 },
  ]) {
    test(`${name}, the artwork and the track list get room and every control shows`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openPlayer(page);
      const artwork = page.getByRole('img', { name: 'Artwork' });
      await expect(artwork).toBeVisible();
      const picture = await artwork.boundingBox();
      expect(picture?.height ?? 0).toBeGreaterThan(artworkAtLeast);

      await page.getByRole('button', { name: 'Track list' }).click();
      const list = page.getByRole('list', { name: 'Tracks' });
      await expect(list).toBeVisible();
      await expect
        .poll(async () => (await list.boundingBox())?.height ?? 0)
        .toBeGreaterThan(5 * 56);
      const row = list.getByRole('button', { name: `${TRACK_TITLES[2]} - Venmora Apps` });
      await expect(row).toBeInViewport();
      await row.click();
      await expect(titleHeading(page, TRACK_TITLES[2])).toBeVisible();

      // Looking for "Pause" also requires that the track chosen from the list is playing.
      for (const control of ['Previous', 'Pause', 'Next', 'Track list', 'Sleep timer']) {
        const button = page.getByRole('button', { name: control, exact: true });
        await expect(button).toBeInViewport({ ratio: 1 });
        // Not cut off or covered (by the banner bar, say): both its top and its bottom edge
        // take a tap.
        const hit = await button.evaluate((element) => {
          // Tests two points on the vertical centre line, 2 px inside each edge. `contains`
          // accepts a child such as an icon. Outside the viewport `elementFromPoint` gives null,
          // which `contains` answers with false.
          const box = element.getBoundingClientRect();
          const x = box.left + box.width / 2;
          return [box.top + 2, box.bottom - 2].every((y) =>
            element.contains(document.elementFromPoint(x, y)),
          );
        });
        expect(hit, control).toBe(true);
      }
      // The slider's input is visually hidden in its thumb: the thumb's place is what counts.
      const thumb = await seek(page).boundingBox();
      // The fallbacks lie outside the allowed range, so a missing box fails both checks instead of
      // passing.
      expect(thumb?.y ?? -1).toBeGreaterThan(0);
      expect(thumb?.y ?? height).toBeLessThan(height);
    });
  }
});

test.describe('the sleep timer and the device clock', () => {
  test('setting the clock an hour ahead neither ends nor shortens the countdown', async ({
    page,
  }) => {
    // Installed before the app opens, so that the page's timers and dates run on the controlled
    // clock from the start.
    await page.clock.install();
    await openPlayer(page);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('spinbutton', { name: 'Seconds' }).focus();
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowUp');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // The name changes with every second, so the pattern matches any count and the locator stays
    // valid through the countdown.
    const timer = page.getByRole('button', { name: /^Sleep timer \d+ min : \d+ sec, cancel$/ });
    await expect(timer).toHaveText('0 min : 10 sec');

    const now = await page.evaluate(() => Date.now());
    // Moves the date by 3,600,000 ms, one hour, without firing timers. A countdown measured
    // against the date would be over at once.
    await page.clock.setSystemTime(now + 3_600_000);
    await page.clock.runFor(1_000);
    await expect(timer).toHaveText('0 min : 9 sec');
    await expect(pauseButton(page)).toBeVisible();
    await page.clock.runFor(9_000);
    await expect(timer).toHaveText('0 min : 0 sec');
    // Zero is still shown with playback running: 1 s brings 10 to 9, another 9 s bring it to 0,
    // and only this further second pauses the player.
    await page.clock.runFor(1_000);
    await expect(playButton(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  });
});
