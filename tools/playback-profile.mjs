#!/usr/bin/env node
// Profiles the sound player of the built app (run `npm run build` first), at 1x and 4x CPU:
//   - tap on the audio card to the first `timeupdate` whose currentTime has moved past 0,
//   - how busy the main thread is while a track plays and nobody touches anything,
//   - the longest tasks while opening the player, opening the track list and skipping through
//     every track.
// Usage: BENCH_PORT=4233 node tools/playback-profile.mjs [runs] [build folder, dist by default]
import { execFileSync, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.BENCH_PORT ?? 4191);
const origin = `http://127.0.0.1:${port}`;
const runs = Number(process.argv[2] ?? 3);
const outDir = process.argv[3] ?? 'dist';
const CARD = 'Furrowline Listen Now';

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

if (await answers(origin)) {
  console.error(`Something already answers on ${origin}; stop it first.`);
  process.exit(1);
}
const server = spawn(
  'npx',
  ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir],
  { cwd: root, stdio: 'ignore', detached: true },
);
function stopServer() {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}
process.on('exit', stopServer);
const upBy = Date.now() + 30000;
while (!(await answers(origin))) {
  if (Date.now() > upBy) throw new Error(`The preview server did not start on ${origin}`);
  await new Promise((resolve) => setTimeout(resolve, 200));
}

// The browser's real autoplay rule: sound needs the tap's user activation.
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking'],
});

async function newPage(rate) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // No interstitial due: the builder's service switches them off.
  await page.route('**/v3/ping/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{"isEnabled": false}',
    }),
  );
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener(
      'pointerdown',
      (event) => {
        window.__tapAt ??= event.timeStamp;
      },
      true,
    );
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!this.__watched) {
        this.__watched = true;
        this.addEventListener('timeupdate', () => {
          if (this.currentTime > 0) window.__soundAt ??= performance.now();
        });
      }
      return play.call(this);
    };
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

const longest = (tasks) => Math.round(Math.max(0, ...tasks));
const takeLongTasks = (page) =>
  page.evaluate(() => {
    const tasks = window.__longTasks;
    window.__longTasks = [];
    return tasks;
  });

async function measure(rate) {
  const { page, cdp } = await newPage(rate);
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: CARD }).waitFor();
  // A person looks at the dashboard before tapping; the app fetches ahead meanwhile.
  await page.waitForTimeout(3000);
  await takeLongTasks(page);
  await page.getByRole('button', { name: CARD }).click();
  await page.waitForFunction(() => window.__soundAt !== undefined, null, { timeout: 15000 });
  const tapToSound = await page.evaluate(() => window.__soundAt - window.__tapAt);
  await page.getByRole('slider', { name: 'Seek' }).waitFor();
  await page.waitForTimeout(1000);
  const opening = await takeLongTasks(page);

  // Playing, untouched: the share of wall time the main thread spends in tasks.
  const before = await taskSeconds(cdp);
  const startedAt = Date.now();
  await page.waitForTimeout(5000);
  const busy = (await taskSeconds(cdp)) - before;
  const busyShare = busy / ((Date.now() - startedAt) / 1000);

  await takeLongTasks(page);
  await page.getByRole('button', { name: 'Track list' }).click();
  await page.getByRole('list', { name: 'Tracks' }).waitFor();
  await page.waitForTimeout(800);
  const trackList = await takeLongTasks(page);
  await page.getByRole('button', { name: 'Track list' }).click();
  await page.waitForTimeout(800);
  await takeLongTasks(page);

  for (let i = 0; i < 14; i++) {
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(1000);
  const skipping = await takeLongTasks(page);
  await page.close();
  return {
    tapToSound: Math.round(tapToSound),
    busyPercent: Math.round(busyShare * 1000) / 10,
    openingLongest: longest(opening),
    trackListLongest: longest(trackList),
    skippingLongest: longest(skipping),
    skippingOver50: skipping.filter((d) => d > 50).length,
  };
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1) };
}

try {
  const report = {};
  for (const rate of [1, 4]) {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await measure(rate));
    report[`${rate}x`] = Object.fromEntries(
      Object.keys(results[0]).map((key) => [key, summary(results.map((r) => r[key]))]),
    );
  }
  console.log(JSON.stringify(report, null, 2));
} finally {
  await browser.close();
  stopServer();
}
