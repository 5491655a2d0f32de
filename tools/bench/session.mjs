// One visit of one page at one CPU speed, measuring everything that visit can show. At 4x the
// visit is a phone's, and the benchmark hands it the page behind a slow 4G link.
import { beforePaintFigures, documentKB } from './requestSizes.mjs';
import { blockingTime, busyShare, longestTask, recordTasks } from './mainThread.mjs';
import { watchNetwork } from './network.mjs';
import { armTap, installPageProbe, readLoad, tapToSoundMs } from './pageProbe.mjs';
import { referenceTapToSound } from './referenceSound.mjs';

/** The phone: its screen at its pixel density, and a finger for input (taps, not clicks). */
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, hasTouch: true };
/** The CPU speed whose visits also get the phone's network (see slowLink.mjs). */
export const PHONE_CPU = 4;
export const AUDIO_CARD = 'Furrowline Listen Now';
const TRACKS = 15;
/** Time a person spends looking at a screen before the next tap; the page may use it. */
export const LOOK_MS = 1000;
const IDLE_WINDOW_MS = 3000;
/** Main-thread window inside one track (the second, 5.8 s long), past its start. */
const TRACK_WINDOW_MS = 4500;
const SECOND_TRACK = 'Ocean Surf 2';
/** Long enough to take in at least one seam of the first track's loop. */
const LOOP_WINDOW_MS = 6000;

export const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A phone-sized context where nothing leaves the machine: the builder's pings get `pingBody`
 * (by default one that switches interstitials off, so a tap on the audio card goes straight to
 * the player) and every other outside address answers empty.
 */
export async function newContext(
  browser,
  origin,
  { pingBody = '{"isEnabled": false}', serviceWorkers = 'allow' } = {},
) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  await context.route(
    (url) => url.protocol.startsWith('http') && !url.href.startsWith(origin),
    (route) =>
      route.request().url().includes('/v3/ping/')
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: pingBody,
          })
        : route.fulfill({ status: 204, headers: { 'access-control-allow-origin': '*' } }),
  );
  await context.addInitScript(installPageProbe);
  return context;
}

export async function openPage(context, cpu) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp };
}

function firstScreen(page, kind) {
  return kind === 'app'
    ? page.getByRole('button', { name: AUDIO_CARD })
    : page.getByRole('heading', { level: 1 });
}

/** Loads the page and waits for its first screen and for its largest paint to settle. */
async function load(page, origin, kind) {
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await firstScreen(page, kind).waitFor();
  await pause(LOOK_MS);
  return page.evaluate(readLoad);
}

async function serviceWorkerReady(page) {
  const ready = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then(() => true),
      new Promise((resolve) => setTimeout(() => resolve(false), 30_000)),
    ]),
  );
  if (!ready) throw new Error('The service worker did not become ready');
}

async function currentTitle(page) {
  return (await page.getByRole('heading', { level: 2 }).first().textContent()) ?? '';
}

/** Repeat one on the first track (about 5 s long), over a window that takes in its seams. */
async function loopBusyPercent(page, cdp) {
  for (const mode of ['Repeat off', 'Repeat all']) {
    await page.getByRole('button', { name: mode, exact: true }).tap();
  }
  await page.getByRole('button', { name: 'Repeat one', exact: true }).waitFor();
  await pause(500);
  return 100 * (await busyShare(cdp, LOOP_WINDOW_MS, pause));
}

/**
 * A sleep timer short enough to fade from the start (the fade covers the last 30 s, or the
 * whole countdown when shorter), measured inside the fade; it pauses the player at the end.
 */
async function fadeBusyPercent(page, cdp) {
  const countdownSeconds = 8;
  await page.getByRole('button', { name: 'Sleep timer' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet.getByRole('spinbutton', { name: 'Seconds' }).focus();
  for (let i = 0; i < countdownSeconds; i++) await page.keyboard.press('ArrowUp');
  await sheet.getByRole('button', { name: 'Ok' }).tap();
  await sheet.waitFor({ state: 'hidden' });
  await pause(500);
  const share = await busyShare(cdp, IDLE_WINDOW_MS, pause);
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 15_000 });
  return 100 * share;
}

/** The main thread inside the second track, from a moment after it has started. */
async function trackBusyPercent(page, cdp) {
  await page.getByRole('button', { name: 'Next', exact: true }).tap();
  await page.getByRole('heading', { level: 2, name: SECOND_TRACK, exact: true }).waitFor();
  await pause(300);
  return 100 * (await busyShare(cdp, TRACK_WINDOW_MS, pause));
}

/** From the tap on the audio card to sound, then the player at rest, then the track list. */
async function player(browser, page, cdp, cpu) {
  const figures = {};
  const traced = cpu > 1;
  await armTap(page);
  const stopOpening = traced ? await recordTasks(browser, page) : null;
  await page.getByRole('button', { name: AUDIO_CARD }).tap();
  figures.tapToSoundMs = await tapToSoundMs(page);
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  if (stopOpening) {
    await pause(500);
    figures.openPlayerLongestMs = longestTask(await stopOpening());
  }

  await pause(LOOK_MS);
  figures.trackBusyPercent = await trackBusyPercent(page, cdp);
  if (!traced) {
    figures.loopBusyPercent = await loopBusyPercent(page, cdp);
    figures.fadeBusyPercent = await fadeBusyPercent(page, cdp);
    return figures;
  }

  const toggle = page.getByRole('button', { name: 'Track list' });
  const stopList = await recordTasks(browser, page);
  await toggle.tap();
  await page.getByRole('list', { name: 'Tracks' }).waitFor();
  await page.getByRole('button', { name: 'Track list', pressed: true }).waitFor();
  await pause(600);
  figures.trackListLongestMs = longestTask(await stopList());
  await toggle.tap();
  await page.getByRole('list', { name: 'Tracks' }).waitFor({ state: 'hidden' });
  await pause(600);

  const stopSkipping = await recordTasks(browser, page);
  // From the second track, where the window above left the player, to the last.
  for (let i = 2; i < TRACKS; i++) {
    const before = await currentTitle(page);
    await page.getByRole('button', { name: 'Next', exact: true }).tap();
    await page.getByRole('heading', { level: 2, name: before, exact: true }).waitFor({
      state: 'detached',
    });
  }
  await pause(1000);
  figures.skipLongestMs = longestTask(await stopSkipping());
  return figures;
}

/**
 * A first visit with an empty cache; on the app, the player. At 4x, then a repeat visit (the
 * app from its service worker, the bare page from the HTTP cache) and an offline launch.
 */
export async function visit({ browser, origin, kind, cpu }) {
  const figures = {};
  const phone = cpu === PHONE_CPU;
  const context = await newContext(browser, origin);
  try {
    const first = await openPage(context, cpu);
    // On the phone, the load is followed (trace and requests) until its network is idle.
    const network = phone ? watchNetwork(context) : null;
    const stopLoad = phone ? await recordTasks(browser, first.page) : null;
    const cold = await load(first.page, origin, kind);
    Object.assign(figures, {
      coldFcpMs: cold.fcp,
      coldLcpMs: cold.lcp,
      ...(await beforePaintFigures(cold.beforePaint, origin)),
      documentKB: await documentKB(origin),
    });
    if (network && stopLoad) {
      const { idleMs, bytes } = await network.idle();
      const tasks = await stopLoad();
      Object.assign(figures, {
        networkIdleMs: idleMs,
        networkIdleKB: bytes / 1024,
        loadBlockingMs: blockingTime(tasks),
        loadLongestMs: longestTask(tasks),
      });
    }
    if (kind === 'bare') {
      figures.tapToSoundMs = await referenceTapToSound(first.page, () => pause(LOOK_MS));
    } else {
      // The install fetches the precache; a person would not tap in the middle of it.
      await serviceWorkerReady(first.page);
      await pause(LOOK_MS);
      Object.assign(figures, await player(browser, first.page, first.cdp, cpu));
    }
    await first.page.close();
    if (cpu === 1) return figures;

    const again = await openPage(context, cpu);
    const repeat = await load(again.page, origin, kind);
    if (kind === 'app' && !repeat.controlled)
      throw new Error('The repeat visit was not served by the service worker');
    figures.repeatLcpMs = repeat.lcp;
    await again.page.close();

    await context.setOffline(true);
    const offline = await openPage(context, cpu);
    try {
      figures.offlineLcpMs = (await load(offline.page, origin, kind)).lcp;
    } catch (error) {
      // Without a service worker the page may not open offline at all.
      if (kind === 'app') throw error;
    }
    return figures;
  } finally {
    await context.close();
  }
}
