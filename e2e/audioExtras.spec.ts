/*
 * Browser tests of two extras of the sound player: the sleep timer and saving the playing track
 * through "Set as". The timer tests install Playwright's clock before the player opens, step it
 * with runFor, and read the outcome from the timer button's label, the Play and Pause buttons and
 * the audio element's volume. The "Set as" tests are generated from a table of browsers and menu
 * entries, and follow the download to a file on disk.
 */
import { stat } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { openPlayer, titleHeading } from './audioHelpers';
import { ANDROID_9_USER_AGENT } from './helpers';

test.describe('the sleep timer', () => {
  // The label reaches zero after 5 + 85 = 90 s with playback still running; the pause comes one
  // second later, at 91 s. Checking both sides of that last second catches a pause that comes too
  // early as well as one that never comes.
  test('0:01:30 counts down and pauses playback 91 s after "Ok"', async ({ page }) => {
    await page.clock.install();
    await openPlayer(page);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('spinbutton', { name: 'Minutes' }).focus();
    await page.keyboard.press('ArrowUp');
    await sheet.getByRole('spinbutton', { name: 'Seconds' }).focus();
    for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowUp');
    // Waits until all 30 presses have registered, so "Ok" cannot start a shorter countdown.
    await expect(sheet.getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute(
      'aria-valuenow',
      '30',
    );
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(sheet).toBeHidden();
    // The accessible name carries the time left, so the pattern takes any digits and one locator
    // follows the button through the whole countdown.
    const timer = page.getByRole('button', { name: /^Sleep timer \d+ min : \d+ sec, cancel$/ });
    await expect(timer).toHaveText('1 min : 30 sec');
    await page.clock.runFor(5_000);
    await expect(timer).toHaveText('1 min : 25 sec');
    await page.clock.runFor(85_000);
    await expect(timer).toHaveText('0 min : 0 sec');
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  });

  test('a 4 s countdown fades the element out, then pauses and plays again at full volume', async ({
    page,
  }) => {
    // -1 is a volume no element can have, so the range checks below fail when no element was kept.
    const volume = (): Promise<number> =>
      page.evaluate(() => window.__audioElements?.[0]?.volume ?? -1);
    await page.clock.install();
    await openPlayer(page);
    // Hold the page's time still, so only runFor moves it however slow the machine is.
    const now = await page.evaluate(() => Date.now());
    // pauseAt only moves forward, and the clock still runs between the reading and this call, so
    // the target lies a second ahead.
    await page.clock.pauseAt(now + 1000);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('spinbutton', { name: 'Seconds' }).focus();
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // The sheet slides away on the page's (held) time.
    await page.clock.runFor(400);
    await expect(sheet).toBeHidden();

    // The pause is due 5 s after "Ok", so the whole countdown fades.
    await page.clock.runFor(100);
    const early = await volume();
    expect(early).toBeGreaterThan(0.9);
    expect(early).toBeLessThanOrEqual(1);
    // Now 400 + 100 + 4250 = 4750 ms after "Ok": nearly silent but still playing. The 250 ms step
    // further down completes the 5000 ms.
    await page.clock.runFor(4_250);
    const late = await volume();
    expect(late).toBeGreaterThanOrEqual(0);
    expect(late).toBeLessThan(0.15);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    await page.clock.runFor(250);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The fade must be undone with the pause, or the next Play would start almost silent.
    expect(await volume()).toBe(1);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    expect(await volume()).toBe(1);
  });

  test('cancelling leaves playback alone', async ({ page }) => {
    await page.clock.install();
    await openPlayer(page);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('spinbutton', { name: 'Seconds' }).focus();
    await page.keyboard.press('ArrowUp');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await page
      .getByRole('button', { name: 'Sleep timer 0 min : 1 sec, cancel', exact: true })
      .click();
    await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
    // An uncancelled 1 s countdown would pause 2 s after "Ok", so 5 s is well past that moment.
    await page.clock.runFor(5_000);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });
});

// Chrome on an Android phone, the installed app's main audience: a web page never may change
// the phone's sounds there either, so each entry saves the file as on a computer.
const ANDROID_13_CHROME =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

for (const [browser, userAgent, entry, soundName] of [
  ['a desktop browser', undefined, 'Set as alarm', 'alarm sound'],
  ['Chrome on an Android 13 phone', ANDROID_13_CHROME, 'Set as notification', 'notification sound'],
  ['Chrome on an Android 9 phone', ANDROID_9_USER_AGENT, 'Set as ringtone', 'ringtone'],
] as const) {
  test.describe(`set as, in ${browser}`, () => {
    // A user agent is fixed when the browser context is created, so it is set for the group and
    // not inside the test; the describe block keeps it from the other rows.
    if (userAgent) test.use({ userAgent });

    test(`"${entry}" saves the playing track as a file and says how to use it`, async ({
      page,
    }) => {
      await openPlayer(page);
      await expect(titleHeading(page, 'Wind Chimes 1')).toBeVisible();
      await page.getByRole('button', { name: 'Set as', exact: true }).click();
      // The wait starts before the click and is awaited after it, so a download that begins at
      // once is not missed.
      const downloaded = page.waitForEvent('download');
      await page.getByRole('menuitem', { name: entry }).click();
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe('Wind Chimes 1.mp3');
      expect(download.url()).toMatch(/\.mp3$/);
      // path() waits for the download to end and throws if it failed; the size then rules out an
      // empty file.
      const path = await download.path();
      expect((await stat(path)).size).toBeGreaterThan(1000);
      await expect(page.getByRole('status')).toContainText(
        `Saved Wind Chimes 1.mp3. Set it as your ${soundName} in your phone's sound settings.`,
      );
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByText('Error. Something went wrong')).toHaveCount(0);
      await expect(page.getByText(/Android/)).toHaveCount(0);
    });
  });
}
