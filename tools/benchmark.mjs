#!/usr/bin/env node
// Measures the budgets of the built app (run `npm run build` first):
//   - gzip size of the JavaScript that paints the dashboard (the entry and what it preloads),
//   - time from a tap on the audio card to the player reporting sound,
//   - main-thread tasks over 50 ms while tracks change and artwork loads.
// Usage: node tools/benchmark.mjs  (CHROME_PATH may name the browser)
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');

function dashboardScriptBytes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  return srcs.reduce((sum, src) => sum + gzipSync(readFileSync(join(dist, src))).length, 0);
}

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

// BENCH_PORT lets two checkouts measure side by side.
const port = Number(process.env.BENCH_PORT ?? 4191);
const origin = `http://127.0.0.1:${port}`;

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

// A server left on the port by an earlier run would be measured instead of this build.
if (await answers(origin)) {
  console.error(`Something already answers on ${origin}; stop it first.`);
  process.exit(1);
}

// Its own process group, so ending it ends vite too and not just the npx wrapper.
const server = spawn(
  'npx',
  ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock'],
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
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopServer();
    process.exit(130);
  });
}
const serverUpBy = Date.now() + 30000;
while (!(await answers(origin))) {
  if (Date.now() > serverUpBy) throw new Error(`The preview server did not start on ${origin}`);
  await new Promise((resolve) => setTimeout(resolve, 200));
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // Tap-to-sound is measured with no interstitial due: the builder's service switches them off.
  await answerPings(page, '{"isEnabled": false}');
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    // The tap itself, as the page sees it (not when the driver started moving the pointer).
    document.addEventListener(
      'click',
      () => {
        window.__tapAt ??= performance.now();
      },
      true,
    );
    // The player's element is not in the document, so its events are caught at play().
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      const started = play.call(this);
      void started.then(() => {
        window.__firstPlaying ??= performance.now();
      });
      return started;
    };
  });
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Furrowline Listen Now' }).waitFor();
  // A person looks at the dashboard before tapping; the app uses that time to fetch ahead.
  await page.waitForTimeout(2500);
  await page.getByRole('button', { name: 'Furrowline Listen Now' }).click();
  await page.waitForFunction(() => window.__firstPlaying !== undefined, null, { timeout: 10000 });
  const [tapAt, playingAt] = await page.evaluate(() => [window.__tapAt, window.__firstPlaying]);
  await page.evaluate(() => {
    window.__longTasks = [];
  });
  for (let i = 0; i < 14; i++) {
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(1000);
  const longTasks = await page.evaluate(() => window.__longTasks);
  const adOnScreenMs = await measureAdOnScreen();
  const report = {
    dashboardJsGzipKB: Math.round(dashboardScriptBytes() / 102.4) / 10,
    tapToPlayingMs: Math.round(playingAt - tapAt),
    longTasksWhileSkipping: longTasks.map((d) => Math.round(d)),
    tapToInterstitialMs: adOnScreenMs,
  };
  console.log(JSON.stringify(report, null, 2));
} finally {
  await browser.close();
  stopServer();
}

/** Answers the builder's ping requests with the given body. */
async function answerPings(page, body) {
  await page.route('**/v3/ping/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body,
    }),
  );
}

/** From a tap on the audio card, with an interstitial loaded and due, to the ad's first frame. */
async function measureAdOnScreen() {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await answerPings(page, '{}');
  const loaded = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'Admob Interstitial Ad: AdmobAdEvent.loaded -->  null',
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await loaded;
  await page.waitForTimeout(1000);
  const card = page.getByRole('button', { name: 'Furrowline Listen Now' });
  const box = await card.boundingBox();
  await page.evaluate(() => {
    document.addEventListener('click', () => (window.__adTapAt = performance.now()), {
      capture: true,
      once: true,
    });
    new MutationObserver((_records, observer) => {
      if (document.querySelector('[role="dialog"][aria-label="Advertisement"]')) {
        requestAnimationFrame(() => (window.__adShownAt = performance.now()));
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__adShownAt !== undefined, null, { timeout: 10000 });
  const ms = await page.evaluate(() => window.__adShownAt - window.__adTapAt);
  await page.close();
  return Math.round(ms);
}
