// Builds what the benchmark serves: the app (only when its build is missing or older than its
// sources) and the bare reference page (always, into a folder of its own that is removed at exit).
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { appDist, bareSource, projectRoot } from './paths.mjs';
import { REFERENCE_TRACK } from './referenceSound.mjs';
import { log } from './log.mjs';

/**
 * What the app's build is made from; a change to any of them makes dist/ stale. The build's
 * plugins are the TypeScript files directly in tools/, so a new one counts without a list.
 */
const APP_INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  ...readdirSync(join(projectRoot, 'tools'))
    .filter((name) => name.endsWith('.ts'))
    .map((name) => `tools/${name}`),
];

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

export function ensureAppBuild() {
  const built = join(appDist, 'index.html');
  const sourcesChangedAt = Math.max(...APP_INPUTS.map((p) => newestChange(join(projectRoot, p))));
  if (existsSync(built) && statSync(built).mtimeMs >= sourcesChangedAt) {
    log('app: dist/ is up to date');
    return;
  }
  log('app: building (dist/ is missing or older than its sources)');
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: projectRoot,
    stdio: ['ignore', 2, 2],
  });
  if (result.status !== 0) throw new Error('The app did not build');
}

/** Builds the reference page with the card pictures beside it, at the app's addresses. */
export async function buildBarePage() {
  const workDir = mkdtempSync(join(tmpdir(), 'furrowline-bench-'));
  const remove = () => rmSync(workDir, { recursive: true, force: true });
  // Gone however the run ends, a failed start included.
  process.on('exit', remove);
  const publicDir = join(workDir, 'public');
  const outDir = join(workDir, 'dist');
  const pictures = JSON.parse(readFileSync(join(bareSource, 'pictures.json'), 'utf8'));
  // The pictures for the page, and the sound its tap-to-sound floor plays (referenceSound.mjs).
  for (const picture of [...pictures, REFERENCE_TRACK]) {
    const target = join(publicDir, picture);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(projectRoot, 'public', picture), target);
  }
  log('bare page: building');
  await build({
    root: bareSource,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    publicDir,
    build: { outDir, emptyOutDir: true, assetsDir: 'static', target: 'es2022' },
  });
  return { outDir, remove };
}
