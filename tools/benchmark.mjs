#!/usr/bin/env node
// `npm run bench`: the app beside a bare Vite + React page showing the same pictures, both
// served by `vite preview`, measured in turns (app, bare, app, bare, ...) so a busy machine
// weighs on both alike. Progress goes to stderr; stdout gets a Markdown table and
// bench-results.json the figures with every run. The 4x visits are a phone's: 4x CPU, slow 4G
// (150 ms, 1.6 Mbps, through a throttling server in front of each page, so the service worker's
// fetches are slowed like the page's), 412 x 915 at DPR 2, touch.
//
//   BENCH_PORT       the app's port (default 4191); the bare page takes the next one
//   BENCH_BARE_PORT  the bare page's port, when the next one is taken
//   BENCH_SLOW_PORT  the first of the two slow links' ports (default: the two after the bare one)
//   BENCH_RUNS       runs of each page at each speed (default 3)
//   CHROME_PATH      the Chromium to drive (default: chromium on PATH)
//
// The app is built first when dist/ is missing or older than its sources.
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildBarePage, ensureAppBuild } from './bench/build.mjs';
import { chromiumPath } from './bench/chromium.mjs';
import { heapAfterCycles } from './bench/heap.mjs';
import { LOCAL_ONLY_ARGS } from './bench/localOnly.mjs';
import { tapToInterstitial } from './bench/interstitial.mjs';
import { openLighthouse } from './bench/lighthouse.mjs';
import { log } from './bench/log.mjs';
import { bareSource, projectRoot } from './bench/paths.mjs';
import { buildFigures, markdownTable } from './bench/report.mjs';
import { startPreview, stopServers } from './bench/servers.mjs';
import { PHONE_CPU, visit } from './bench/session.mjs';
import { startSlowLink, stopSlowLinks } from './bench/slowLink.mjs';

const port = Number(process.env.BENCH_PORT ?? 4191);
const barePort = Number(process.env.BENCH_BARE_PORT ?? port + 1);
const slowPort = Number(process.env.BENCH_SLOW_PORT ?? barePort + 1);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const startedAt = Date.now();

ensureAppBuild();
const bare = await buildBarePage();
const origins = {
  app: await startPreview({ port }),
  bare: await startPreview({ port: barePort, root: bareSource, outDir: bare.outDir }),
};
const slowOrigins = {
  app: await startSlowLink({ port: slowPort, targetPort: port }),
  bare: await startSlowLink({ port: slowPort + 1, targetPort: barePort }),
};
const kinds = ['app', 'bare'];
const samples = { app: [], bare: [] };
for (const kind of kinds) for (let i = 0; i < runs; i++) samples[kind].push({ 1: {}, 4: {} });
const failures = [];
let chromiumVersion = null;

async function attempt(what, measure) {
  try {
    return await measure();
  } catch (error) {
    failures.push(`${what}: ${error.message.split('\n')[0]}`);
    log(`${what} failed: ${error.message.split('\n')[0]}`);
    return undefined;
  }
}

try {
  const lighthouse = await openLighthouse();
  try {
    for (let i = 0; i < runs; i++) {
      for (const kind of kinds) {
        log(`Lighthouse ${kind} ${i + 1}/${runs}`);
        samples[kind][i].lighthouse = await attempt(`Lighthouse ${kind} run ${i + 1}`, () =>
          lighthouse.measure(`${origins[kind]}/`),
        );
      }
    }
  } finally {
    await lighthouse.close();
  }

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      ...LOCAL_ONLY_ARGS,
    ],
  });
  chromiumVersion = browser.version();
  try {
    for (let i = 0; i < runs; i++) {
      for (const cpu of [1, 4]) {
        for (const kind of kinds) {
          log(`visit ${kind} ${cpu}x ${i + 1}/${runs}`);
          const figures = await attempt(`visit ${kind} ${cpu}x run ${i + 1}`, () =>
            visit({
              browser,
              origin: cpu === PHONE_CPU ? slowOrigins[kind] : origins[kind],
              kind,
              cpu,
            }),
          );
          Object.assign(samples[kind][i][cpu], figures);
        }
      }
      log(`interstitial 1x ${i + 1}/${runs}`);
      samples.app[i][1].tapToInterstitialMs = await attempt(`interstitial run ${i + 1}`, () =>
        tapToInterstitial({ browser, origin: origins.app, cpu: 1 }),
      );
      log(`heap over player openings ${i + 1}/${runs}`);
      Object.assign(
        samples.app[i][1],
        await attempt(`heap run ${i + 1}`, () => heapAfterCycles({ browser, origin: origins.app })),
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  stopServers();
  stopSlowLinks();
  bare.remove();
}

const figures = buildFigures(samples);
const summary = {
  measuredAt: new Date().toISOString(),
  seconds: Math.round((Date.now() - startedAt) / 1000),
  runs,
  machine: { cpus: cpus().length, node: process.version, chromium: chromiumVersion },
  figures,
  failures,
  samples,
};
writeFileSync(join(projectRoot, 'bench-results.json'), `${JSON.stringify(summary, null, 2)}\n`);
console.log(markdownTable(figures));
log(`done in ${summary.seconds} s; every run is in bench-results.json`);
if (failures.length > 0) {
  log(`${failures.length} measurement(s) failed, see "failures" there`);
  process.exitCode = 1;
}
