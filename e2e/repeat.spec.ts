import { expect, test, type Page } from '@playwright/test';
import {
  decodedEdges,
  type SilentRun,
  likenessAfterLastSeam,
  openPlayer,
  recordedSeconds,
  recordedSilences,
  recordOutput,
  RECORDING_RATE,
  titleHeading,
  TRACK_TITLES,
} from './audioHelpers';

const TRACK_FILES = '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';
const FIRST_FILE = `${TRACK_FILES}file_1622100779101.mp3`;
/** Track 1 holds 229 320 samples at 44.1 kHz: 5.2 s once the encoder's silence is cut. */
const FIRST_LENGTH = 229_320;

const seek = (page: Page) => page.getByRole('slider', { name: 'Seek' });
const repeatButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const REPEAT_NAMES = ['Repeat off', 'Repeat all', 'Repeat one'] as const;
type RepeatName = (typeof REPEAT_NAMES)[number];

/** Taps the repeat button until it names `name`, each tap waiting for the name it brings. */
async function chooseRepeat(page: Page, name: RepeatName) {
  const button = page
    .getByRole('group', { name: 'Playback controls' })
    .getByRole('button', { name: /^Repeat / });
  for (let i = 0; i < REPEAT_NAMES.length; i++) {
    const shown = REPEAT_NAMES.indexOf((await button.getAttribute('aria-label')) as RepeatName);
    if (REPEAT_NAMES[shown] === name) return;
    await button.click();
    await expect(repeatButton(page, REPEAT_NAMES[(shown + 1) % 3] ?? '')).toBeVisible();
  }
  await expect(repeatButton(page, name)).toBeVisible();
}

/**
 * Seeks to two or three seconds before the end of the track, which then plays to its end. It
 * steps up from the start rather than back from the end: a seek to the very end ends the track
 * at once, and a step back that lands before the end is seen would read as a pause.
 */
async function nearTheEnd(page: Page): Promise<void> {
  // Once the track's length is known, or the steps would go nowhere.
  await expect(seek(page)).toHaveAttribute('aria-valuetext', / of 00:0[1-9]$/);
  const lengthMs = Number(await seek(page).getAttribute('aria-valuemax'));
  await seek(page).focus();
  await page.keyboard.press('Home');
  for (let s = 1; s < Math.floor(lengthMs / 1000) - 1; s++) await page.keyboard.press('ArrowRight');
}

async function playTrackFromList(page: Page, index: number): Promise<void> {
  const title = TRACK_TITLES[index];
  if (!title) throw new Error(`No track ${String(index)}`);
  await page.getByRole('button', { name: 'Track list' }).click();
  await page
    .getByRole('list', { name: 'Tracks' })
    .getByRole('button', { name: `${title} - Venmora Apps` })
    .click();
  await expect(titleHeading(page, title)).toBeVisible();
  await page.getByRole('button', { name: 'Track list' }).click();
}

const elementTime = (page: Page) =>
  page.evaluate(() => window.__audioElements?.[0]?.currentTime ?? -1);

/** A position the seek bar showed, and the time on the element's timeline just then. */
interface Shown {
  readonly ms: number;
  readonly time: number;
}

declare global {
  interface Window {
    __seekShown?: Shown[];
  }
}

/**
 * From now on keeps every position the seek bar shows. It names a new one about once a second,
 * so near the end of a five-second track it shows one or two: a test that polls on a busy
 * machine can miss them all, the page misses none.
 */
async function watchSeekBar(page: Page): Promise<void> {
  await seek(page).evaluate((input) => {
    const shown: Shown[] = [];
    window.__seekShown = shown;
    new MutationObserver(() => {
      const time = window.__audioElements?.[0]?.currentTime ?? -1;
      shown.push({ ms: Number(input.getAttribute('aria-valuenow')), time });
    }).observe(input, { attributes: true, attributeFilter: ['aria-valuenow'] });
  });
}

const seekShown = (page: Page) => page.evaluate(() => window.__seekShown ?? []);

/**
 * Whether the bar showed a place near the track's end (past 3.5 s) and after it one near its
 * start (under 1.5 s) while the element's time moved on: a loop's laps follow one another on
 * that timeline, so this is its seam, where a seek back would have moved the time back.
 */
function wentRound(shown: readonly Shown[]): boolean {
  return shown.some(
    (end, i) =>
      end.ms > 3500 && shown.slice(i + 1).some((start) => start.ms < 1500 && start.time > end.time),
  );
}

/**
 * The seams heard in the recording, at least `atLeast` of them: the silent runs as long as the
 * file's own quiet head and tail, each with 10 ms at most on top of those.
 */
async function tightSeams(
  page: Page,
  edges: { head: number; tail: number },
  atLeast: number,
): Promise<SilentRun[]> {
  const own = edges.head + edges.tail;
  const runs = await recordedSilences(page, Math.max(1, own / 2));
  const seams = runs.filter((run) => run.samples >= own);
  expect(seams.length, JSON.stringify(runs)).toBeGreaterThanOrEqual(atLeast);
  for (const run of seams) {
    // 10 ms at most on top of what the file holds.
    expect(run.samples - own, JSON.stringify(runs)).toBeLessThanOrEqual(0.01 * RECORDING_RATE);
  }
  return seams;
}

test.describe('repeat', () => {
  test('the button goes off, all, one and off again, and the mode comes back after a reload', async ({
    page,
  }) => {
    await openPlayer(page);
    const row = page.getByRole('group', { name: 'Playback controls' });
    for (const name of ['Repeat off', 'Repeat all', 'Repeat one', 'Repeat off', 'Repeat all']) {
      const button = row.getByRole('button', { name, exact: true });
      await expect(button).toBeVisible();
      await button.click();
    }
    await expect(repeatButton(page, 'Repeat one')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('furrowline.repeatMode'))).not.toBeNull();
    await page.reload();
    await page.getByRole('button', { name: 'Furrowline Listen Now' }).click();
    await expect(repeatButton(page, 'Repeat one')).toBeVisible();
  });

  test('a stored mode that makes no sense means off', async ({ browser }) => {
    for (const [stored, expected] of [
      ['"one"', 'Repeat off'],
      ['7', 'Repeat off'],
      ['{', 'Repeat off'],
      ['1.5', 'Repeat off'],
      ['1', 'Repeat all'],
    ] as const) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.addInitScript((value) => {
        localStorage.setItem('furrowline.repeatMode', value);
      }, stored);
      await openPlayer(page);
      await expect(repeatButton(page, expected), `stored ${stored}`).toBeVisible();
      await context.close();
    }
  });

  test('repeat all: Next on the last track goes to the first, and the last one ends into the first', async ({
    page,
  }) => {
    await openPlayer(page);
    await chooseRepeat(page, 'Repeat all');
    await playTrackFromList(page, 14);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(titleHeading(page, TRACK_TITLES[14])).toBeVisible();
    await nearTheEnd(page);
    await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(() => elementTime(page)).toBeGreaterThan(0.3);
  });

  test('repeat off still ends the list after the last track', async ({ page }) => {
    await openPlayer(page);
    await playTrackFromList(page, 14);
    await nearTheEnd(page);
    await expect(seek(page)).toBeHidden({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('repeat one plays the track again and again; Next and Previous still move', async ({
    page,
  }) => {
    await openPlayer(page);
    await chooseRepeat(page, 'Repeat one');
    await playTrackFromList(page, 2);
    await watchSeekBar(page);
    for (let lap = 0; lap < 2; lap++) {
      const from = (await seekShown(page)).length;
      await nearTheEnd(page);
      // Near the end, then round the seam: the same track, from its start, still playing.
      await expect
        .poll(async () => wentRound((await seekShown(page)).slice(from)), { timeout: 10_000 })
        .toBe(true);
      await expect(titleHeading(page, TRACK_TITLES[2])).toBeVisible();
      await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(titleHeading(page, TRACK_TITLES[3])).toBeVisible();
    await page.getByRole('button', { name: 'Previous' }).click();
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(titleHeading(page, TRACK_TITLES[1])).toBeVisible();

    // Leaving "one" lets the lap finish, then the list goes on.
    await chooseRepeat(page, 'Repeat off');
    await nearTheEnd(page);
    await expect(titleHeading(page, TRACK_TITLES[2])).toBeVisible({ timeout: 10_000 });
  });

  test('a loop adds no silence at its seam beyond the file’s own quiet edges', async ({ page }) => {
    await openPlayer(page);
    await chooseRepeat(page, 'Repeat one');
    const edges = await decodedEdges(page, FIRST_FILE);
    // Web Audio cuts the encoder's delay and padding itself: its head and tail are the
    // recording's own.
    expect(edges.length).toBe(FIRST_LENGTH);
    // A fresh start of track 1, now looping.
    await playTrackFromList(page, 0);
    await recordOutput(page);
    // Two seams and a little more.
    await expect
      .poll(() => recordedSeconds(page), { timeout: 20_000, intervals: [500] })
      .toBeGreaterThan((2 * FIRST_LENGTH) / RECORDING_RATE + 1);
    // Both seams were heard, 5.2 s apart: the loop went round twice with nothing cut.
    const seams = await tightSeams(page, edges, 2);
    const [first, second] = seams;
    expect(
      Math.abs((second?.at ?? 0) - (first?.at ?? 0) - FIRST_LENGTH / RECORDING_RATE),
    ).toBeLessThan(0.002);
    await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
    // Laps long played are let go: in the third lap the first is no longer held.
    await expect.poll(() => elementTime(page)).toBeGreaterThan((2 * FIRST_LENGTH) / RECORDING_RATE);
    const held = await page.evaluate(() => {
      const ranges = window.__audioElements?.[0]?.buffered;
      return ranges && ranges.length > 0 ? [ranges.start(0), ranges.end(ranges.length - 1)] : [];
    });
    expect(held[0]).toBeGreaterThan(FIRST_LENGTH / RECORDING_RATE - 0.01);
    // What stays is bounded, a minute and a half of sound at most, however long it loops.
    expect((held[1] ?? 0) - (held[0] ?? 0)).toBeLessThanOrEqual(90);
  });

  test('chosen mid-track, "repeat one" adds no silence at the first seam either', async ({
    page,
  }) => {
    // Track 1 starts as the player opens, with nothing repeating.
    await openPlayer(page);
    await expect(repeatButton(page, 'Repeat off')).toBeVisible();
    const edges = await decodedEdges(page, FIRST_FILE);
    // Back to its start, so a busy machine has the whole track to make the choice in.
    await seek(page).focus();
    await page.keyboard.press('Home');
    await expect.poll(() => elementTime(page)).toBeLessThan(1);
    await recordOutput(page);
    const recordedFrom = await elementTime(page);
    await chooseRepeat(page, 'Repeat one');
    // Chosen while the track still had a while to play.
    expect(await elementTime(page)).toBeLessThan(FIRST_LENGTH / RECORDING_RATE - 0.5);
    // Round the seam and half a second into the next lap.
    await expect
      .poll(() => recordedSeconds(page), { timeout: 15_000, intervals: [500] })
      .toBeGreaterThan(FIRST_LENGTH / RECORDING_RATE - recordedFrom + 0.5);
    await tightSeams(page, edges, 1);
    await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test("a loop plays its own track's sound, not the one looped before it", async ({ page }) => {
    // Tracks 2 and 4 are just as long, so only their sound tells them apart.
    const [looped, chosen] = [
      { index: 1, file: `${TRACK_FILES}file_1622100779102.mp3` },
      { index: 3, file: `${TRACK_FILES}file_1622100779104.mp3` },
    ] as const;
    await openPlayer(page);
    await chooseRepeat(page, 'Repeat one');
    await playTrackFromList(page, looped.index);
    await expect.poll(() => elementTime(page)).toBeGreaterThan(0.5);
    await playTrackFromList(page, chosen.index);
    const [edges, before] = await Promise.all([
      decodedEdges(page, chosen.file),
      decodedEdges(page, looped.file),
    ]);
    expect(edges.length).toBe(before.length);
    await recordOutput(page);
    // Round the seam and a second into the next lap.
    const lap = edges.length / RECORDING_RATE;
    await expect.poll(() => elementTime(page), { timeout: 15_000 }).toBeGreaterThan(lap + 1);
    await expect(titleHeading(page, TRACK_TITLES[chosen.index])).toBeVisible();
    // A seam is as quiet as the file's own edges at least, whichever file is heard.
    const seam = Math.min(edges.head + edges.tail, before.head + before.tail);
    const own = await likenessAfterLastSeam(page, chosen.file, seam);
    const other = await likenessAfterLastSeam(page, looped.file, seam);
    expect(own, `the chosen track's likeness, beside ${String(other)}`).toBeGreaterThan(0.9);
    expect(other).toBeLessThan(0.3);
  });

  test('speed, pitch and the lock screen hold through a loop', async ({ page }) => {
    // Each position the page gives the lock screen, with where the element was just then.
    await page.addInitScript(() => {
      const calls: { state: MediaPositionState | null; time: number }[] = [];
      (window as unknown as { __positions: typeof calls }).__positions = calls;
      const session = navigator.mediaSession;
      const set = session.setPositionState.bind(session);
      session.setPositionState = (state?: MediaPositionState) => {
        calls.push({ state: state ?? null, time: window.__audioElements?.[0]?.currentTime ?? -1 });
        set(state);
      };
    });
    await openPlayer(page);
    await chooseRepeat(page, 'Repeat one');
    await page.getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menuitemradio', { name: '1.5x', exact: true }).click();
    await playTrackFromList(page, 0);
    await nearTheEnd(page);
    // Past the seam, into the second lap.
    await expect.poll(() => elementTime(page), { timeout: 10_000 }).toBeGreaterThan(5.7);
    const element = await page.evaluate(() => {
      const audio = window.__audioElements?.[0];
      return { rate: audio?.playbackRate, pitch: audio?.preservesPitch, paused: audio?.paused };
    });
    expect(element).toEqual({ rate: 1.5, pitch: true, paused: false });
    const session = await page.evaluate(() => {
      const metadata = navigator.mediaSession.metadata;
      const calls = (
        window as unknown as {
          __positions: { state: MediaPositionState | null; time: number }[];
        }
      ).__positions;
      return {
        title: metadata?.title,
        artwork: metadata?.artwork.length ?? 0,
        state: navigator.mediaSession.playbackState,
        sinceSeam: calls.filter((call) => call.time >= 5.2).map((call) => call.state),
      };
    });
    expect(session.title).toBe(TRACK_TITLES[0]);
    expect(session.artwork).toBeGreaterThan(0);
    expect(session.state).toBe('playing');
    // The lock screen heard that the track began again: its bar starts over, over the track's
    // own length and at the chosen speed, rather than running on past the end.
    const restart = session.sinceSeam.find((state) => (state?.position ?? 99) < 1);
    expect(restart, JSON.stringify(session.sinceSeam)).toBeDefined();
    expect(restart?.duration).toBeCloseTo(5.2, 2);
    expect(restart?.playbackRate).toBe(1.5);
    await expect(seek(page)).toHaveAttribute('aria-valuetext', /^00:0\d of 00:05$/);
  });
});
