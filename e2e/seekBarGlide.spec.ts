import { expect, test } from '@playwright/test';
import { openPlayer, titleHeading, TRACK_TITLES } from './audioHelpers';

/** What the page saw while a track played: sampled on every frame, for `ms`. */
interface Watch {
  readonly thumbXs: number[];
  readonly clockTexts: string[];
  readonly reports: number;
  readonly styleWrites: number;
  readonly thumbLefts: string[];
  readonly clocksContain: string;
}

test.describe('the seek bar while a track plays', () => {
  test('the thumb glides between position reports and the elapsed clock turns once a second, with no style written on a step', async ({
    page,
  }) => {
    await openPlayer(page);
    await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
    const slider = page.getByRole('slider', { name: 'Seek' });
    // Until the track's length is known the time left reads "00:00" as well: wait for it, and
    // take the elapsed clock while it is the only one that reads so. Only the clocks on screen:
    // a player opened early meets the app still drawing the player's face out of sight, seek
    // bar and clocks included, to build its styles ahead.
    await expect(page.getByText(/^-00:0\d$/).filter({ visible: true })).toBeVisible();
    const elapsed = await page
      .getByText(/^00:0\d$/)
      .filter({ visible: true })
      .elementHandle();
    // From the start of the first track (about 5 s long), right before the watch, so the watch
    // stays inside it however long the steps before took.
    await slider.focus();
    await page.keyboard.press('Home');
    await expect(slider).toHaveAttribute('aria-valuetext', /^00:00 of /);
    await slider.blur();

    const watch = await slider.evaluate(
      async (input, { ms, clock }) => {
        // The slider's input sits in its thumb; the thumb and the track are in its root.
        const thumb = input.parentElement as HTMLElement;
        const root = thumb.parentElement as HTMLElement;
        const row = clock.parentElement as HTMLElement;
        const audio = window.__audioElements?.[0];
        let reports = 0;
        const onReport = () => {
          reports += 1;
        };
        audio?.addEventListener('timeupdate', onReport);
        let styleWrites = 0;
        const writes = new MutationObserver((records) => {
          styleWrites += records.length;
        });
        for (const element of [root, ...root.children]) {
          writes.observe(element, { attributes: true, attributeFilter: ['style', 'class'] });
        }
        const thumbXs: number[] = [];
        const clockTexts: string[] = [];
        const thumbLefts: string[] = [getComputedStyle(thumb).left];
        const until = performance.now() + ms;
        await new Promise<void>((done) => {
          const frame = () => {
            const box = thumb.getBoundingClientRect();
            thumbXs.push(box.x + box.width / 2);
            const text = clock.textContent;
            if (clockTexts.at(-1) !== text) clockTexts.push(text);
            if (performance.now() < until) requestAnimationFrame(frame);
            else done();
          };
          requestAnimationFrame(frame);
        });
        thumbLefts.push(getComputedStyle(thumb).left);
        writes.disconnect();
        audio?.removeEventListener('timeupdate', onReport);
        return {
          thumbXs,
          clockTexts,
          reports,
          styleWrites,
          thumbLefts,
          clocksContain: getComputedStyle(row).contain,
        } satisfies Watch;
      },
      { ms: 3000, clock: elapsed },
    );

    // Forward only (to within half a pixel of rounding), and drawn at more places than the player reported: it glides.
    const { thumbXs } = watch;
    expect(thumbXs.at(-1) ?? 0).toBeGreaterThan((thumbXs[0] ?? 0) + 50);
    thumbXs.slice(1).forEach((x, i) => {
      expect(x).toBeGreaterThanOrEqual((thumbXs[i] ?? 0) - 0.5);
    });
    expect(watch.reports).toBeGreaterThan(4);
    expect(new Set(thumbXs).size).toBeGreaterThan(watch.reports + 1);

    // One second at a time, in order, and no more often than the seconds that passed.
    const seconds = watch.clockTexts.map((text) => Number(text.slice(3)));
    expect(seconds.length).toBeGreaterThanOrEqual(3);
    expect(seconds.length).toBeLessThanOrEqual(4);
    seconds.slice(1).forEach((s, i) => {
      expect(s).toBe((seconds[i] ?? 0) + 1);
    });

    // The thumb moves by transform: its place in the layout and its styles stay as they were,
    // and the clocks' row is a box whose text can lay out nothing outside it.
    expect(watch.styleWrites).toBe(0);
    expect(watch.thumbLefts[1]).toBe(watch.thumbLefts[0]);
    expect(watch.clocksContain).toBe('strict');
  });
});
