/*
 * Plays the packaged tracks in a real browser and checks the player's controls, its track list,
 * its seek bar and what it tells the lock screen. Tests open the player from the start, act
 * through accessible names, and judge the result by the visible title and buttons. Where the
 * screen cannot tell, they read the first entry of `window.__audioElements` or the media session
 * inside the page. State changes arrive some time after a click, so most checks wait or poll
 * instead of reading once.
 */
import { expect, test } from '@playwright/test';
import { APP_TITLE, dashboardList } from './helpers';
import { loudness, openPlayer, playbackRate, titleHeading, TRACK_TITLES } from './audioHelpers';

const seek = (page: import('@playwright/test').Page) => page.getByRole('slider', { name: 'Seek' });

test.describe('the sound player', () => {
  test('the audio card plays track 1 at once, with real sound, its texts and a moving seek bar', async ({
    page,
  }) => {
    await openPlayer(page);
    await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
    await expect(page.getByText('Venmora Apps', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: APP_TITLE })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    // The position leaving zero shows that playback advances by itself; nothing has touched the
    // bar yet.
    await expect.poll(() => seek(page).getAttribute('aria-valuenow')).not.toBe('0');
    await expect(seek(page)).toHaveAttribute('aria-valuetext', /^00:0\d of 00:0\d$/);
    // A moving bar could also come with silence, so the sound's level is checked as well.
    expect(await loudness(page)).toBeGreaterThan(0.01);
  });

  test('next, previous and a track chosen in the list change what plays', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(titleHeading(page, TRACK_TITLES[1])).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(titleHeading(page, TRACK_TITLES[2])).toBeVisible();
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(titleHeading(page, TRACK_TITLES[1])).toBeVisible();

    await page.getByRole('button', { name: 'Track list' }).click();
    const list = page.getByRole('list', { name: 'Tracks' });
    await expect(list).toBeVisible();
    await list.getByRole('button', { name: `${TRACK_TITLES[7]} - Venmora Apps` }).click();
    await expect(titleHeading(page, TRACK_TITLES[7])).toBeVisible();
    // Choosing a row leaves the list open, which is why the mark can be read here and why the next
    // step has to press the toggle to close it.
    await expect(
      list.getByRole('button', { name: `${TRACK_TITLES[7]} - Venmora Apps` }),
    ).toHaveAttribute('aria-current', 'true');
    await page.getByRole('button', { name: 'Track list' }).click();
    await expect(list).toBeHidden();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test('pause and play, seeking by keyboard, and speeds 0.5x and 2x', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await seek(page).focus();
    // Playback was paused first, so the position can only change through the keys. Home must bring
    // it to 00:00, and a value above zero afterwards must come from the three PageUp presses.
    await page.keyboard.press('Home');
    await expect(seek(page)).toHaveAttribute('aria-valuetext', /^00:00 of /);
    for (let i = 0; i < 3; i++) await page.keyboard.press('PageUp');
    await expect
      .poll(async () => Number(await seek(page).getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Play', exact: true }).click();

    // The menu entry and the button's label differ for the same speed: choosing "2x" makes the
    // button read "2.0x". The third value is the rate expected from the audio itself.
    for (const [entry, label, rate] of [
      ['0.5x', '0.5x', 0.5],
      ['2x', '2.0x', 2],
    ] as const) {
      await page.getByRole('button', { name: 'Change playback speed' }).click();
      await page.getByRole('menuitemradio', { name: entry, exact: true }).click();
      await expect(page.getByRole('button', { name: 'Change playback speed' })).toHaveText(label);
      await expect.poll(() => playbackRate(page)).toBe(rate);
    }
  });

  test('leaving the screen keeps playing; coming back restarts nothing and keeps the speed', async ({
    page,
  }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(titleHeading(page, TRACK_TITLES[1])).toBeVisible();
    await page.getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menuitemradio', { name: '0.5x', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dashboardList(page)).toBeVisible();
    // Asks the audio element directly, since the player's Pause button is not on screen once the
    // dashboard is back. No element at all counts as not playing.
    const playing = () =>
      page.evaluate(() => {
        const element = window.__audioElements?.[0];
        return element ? !element.paused : false;
      });
    expect(await playing()).toBe(true);

    await page.getByRole('button', { name: `${APP_TITLE} Listen Now` }).click();
    // The second track, the Pause button and the 0.5x speed together rule out a restart: a player
    // begun anew would show track 1.
    await expect(titleHeading(page, TRACK_TITLES[1])).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Change playback speed' })).toHaveText('0.5x');
    expect(await playbackRate(page)).toBe(0.5);
  });

  test('a missing track file shows an error and the player goes on', async ({ page }) => {
    // The route is set before the player opens, so an early load of this file would fail as well.
    // It is the file of the fourth track, index 3 in the titles.
    await page.route('**/file_1622100779104.mp3', (route) => route.fulfill({ status: 404 }));
    await openPlayer(page);
    await page.getByRole('button', { name: 'Track list' }).click();
    await page
      .getByRole('list', { name: 'Tracks' })
      .getByRole('button', { name: `${TRACK_TITLES[3]} - Venmora Apps` })
      .click();
    await expect(page.getByText('An error has occurred while trying to play audio')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(titleHeading(page, TRACK_TITLES[4])).toBeVisible();
    // Pause on the button means that sound is running again, so the failed track did not leave the
    // player stopped.
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test('the playlist played to its end leaves no seek bar, an empty title and a disabled list', async ({
    page,
  }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: 'Track list' }).click();
    await page
      .getByRole('list', { name: 'Tracks' })
      .getByRole('button', { name: `${TRACK_TITLES[14]} - Venmora Apps` })
      .click();
    await expect(titleHeading(page, TRACK_TITLES[14])).toBeVisible();
    // Index 14 is the last track, so its end is also the end of the playlist. The End key jumps
    // close to it while playback still runs, and the track then has to finish by itself; the
    // longer timeout leaves room for that.
    await seek(page).focus();
    await page.keyboard.press('End');
    await expect(seek(page)).toBeHidden({ timeout: 10_000 });
    await expect(titleHeading(page, TRACK_TITLES[14])).toBeHidden();
    await expect(page.getByRole('button', { name: 'Track list' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('tracks with a cover show it; tracks 13 to 15 show the placeholder', async ({ page }) => {
    await openPlayer(page);
    const artwork = page.getByRole('img', { name: 'Artwork' });
    await expect(artwork).toBeVisible();
    // The decoded width proves that the picture was really loaded; a broken image would report 0
    // although its element is visible.
    await expect
      .poll(() => artwork.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(300);
    await page.getByRole('button', { name: 'Track list' }).click();
    await page
      .getByRole('list', { name: 'Tracks' })
      .getByRole('button', { name: `${TRACK_TITLES[12]} - Venmora Apps` })
      .click();
    // The list is closed again so that the artwork is looked for in the same view in which it was
    // seen at the start.
    await page.getByRole('button', { name: 'Track list' }).click();
    await expect(titleHeading(page, TRACK_TITLES[12])).toBeVisible();
    await expect(artwork).toHaveCount(0);
    // Going back from track 13 to track 12 must bring the image back, so the placeholder does not
    // stick.
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(titleHeading(page, TRACK_TITLES[11])).toBeVisible();
    await expect(artwork).toBeVisible();
  });

  test('a closed list opens with the playing track on top; an open one does not move', async ({
    page,
  }) => {
    await openPlayer(page);
    const toggle = page.getByRole('button', { name: 'Track list' });
    const list = page.getByRole('list', { name: 'Tracks' });
    const row = (n: number) =>
      list.getByRole('button', { name: `${TRACK_TITLES[n]} - Venmora Apps` });
    await toggle.click();
    await row(2).click();
    await toggle.click();
    await expect(list).toBeHidden();
    // The track changes from index 2 to 3 while the list is closed, so the list has to find its
    // new place when it next opens.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(titleHeading(page, TRACK_TITLES[3])).toBeVisible();
    await toggle.click();
    await expect(row(3)).toHaveAttribute('aria-current', 'true');
    // The row is on top when its upper edge meets the list's. The fallbacks differ on purpose in
    // effect: a missing row gives -1 minus the list's position, which does not pass as 0 for a
    // list on screen. Polling allows the opening to settle.
    await expect
      .poll(async () => {
        const [listBox, rowBox] = await Promise.all([list.boundingBox(), row(3).boundingBox()]);
        return Math.round((rowBox?.y ?? -1) - (listBox?.y ?? 0));
      })
      .toBe(0);
    const before = await list.evaluate((el) => el.scrollTop);
    await page.getByRole('button', { name: 'Next' }).click();
    // The mark on the next row is awaited first. Reading the scroll position before the change had
    // reached the list would prove nothing.
    await expect(row(4)).toHaveAttribute('aria-current', 'true');
    expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
  });

  test('dragging the seek bar seeks, and the lock screen knows the track and its picture', async ({
    page,
  }) => {
    await openPlayer(page);
    // With playback paused, a later `currentTime` can only come from the drag.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    // The slider's input sits in its thumb; the bar it runs along is the thumb's parent.
    const box = await seek(page).evaluate((input) => {
      const bar = input.parentElement?.parentElement;
      if (!bar) throw new Error('no seek bar');
      const { x, y, width, height } = bar.getBoundingClientRect();
      return { x, y, width, height };
    });
    // The press lands 2 pixels inside the bar's left edge at half its height. The two moves are
    // split into steps so that the slider sees a run of pointer positions, as in a real drag,
    // before the release at 80 percent.
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // A track of 5 seconds would land near 4, well past the limit of 2.5; a press that did not
    // drag would stay near 0.
    await expect
      .poll(() => page.evaluate(() => window.__audioElements?.[0]?.currentTime ?? 0))
      .toBeGreaterThan(2.5);
    // The metadata is reduced to plain values inside the page. It is null before the player sets
    // it, which keeps the poll going, and the last entry tells only whether a picture is present.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const metadata = navigator.mediaSession.metadata;
          return metadata ? [metadata.title, metadata.artist, metadata.artwork.length > 0] : null;
        }),
      )
      .toEqual([TRACK_TITLES[0], 'Venmora Apps', true]);
  });
});
