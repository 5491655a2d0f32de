// `npm test` and `npm run test:all`: the project's checks one after another, each within a time
// limit far above its usual time (on a quiet machine: the install and the type check well under
// a minute, lint about one, unit and view tests about one, browser tests two or three). A fault
// that never yields (a loop that never gives the test runner a turn, a browser that stops
// answering, an install that stalls) is out of reach of every test's own timeout and would hold
// the run for good: past its limit a check is stopped, with everything it started, and the run
// fails there.
//
//   node tools/runChecks.mjs            the checks (`npm run test:all`)
//   node tools/runChecks.mjs --install  a clean install first (`npm test`)
//
// Only Node's own modules are used here: the install replaces node_modules/ under it.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const MINUTE_MS = 60_000;

/** The clean install from the lock file. */
export const INSTALL = {
  name: 'npm ci',
  command: ['npm', ['ci', '--no-audit', '--no-fund']],
  limitMs: 5 * MINUTE_MS,
};

const script = (name, minutes) => ({
  name,
  command: ['npm', ['run', name]],
  limitMs: minutes * MINUTE_MS,
});

/** Each check: what it runs, and how long it may take. */
export const CHECKS = [
  script('test:typecheck', 3),
  script('test:lint', 3),
  script('test:code', 5),
  script('test:app', 10),
];

/** The exit status of a check stopped at its limit, as `timeout` gives it. */
export const STOPPED = 124;

/** How long a stopped check may take to end before it is killed outright. */
const GRACE_MS = 10_000;

/** Ends the check's whole process group: the runner's workers, browsers and servers too. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** The status of a run that Ctrl+C ended, as a shell gives it. */
const INTERRUPTED = 130;

/**
 * Runs one check; resolves with its exit status, STOPPED when it ran past its limit, or
 * INTERRUPTED when the runner itself was told to stop.
 */
function runOne(check, say, graceMs) {
  return new Promise((done) => {
    const [file, args] = check.command;
    // A group of its own, so that stopping it reaches whatever it started.
    const child = spawn(file, args, { stdio: 'inherit', detached: true });
    let stopped = false;
    let interrupted = false;
    let kill;
    const limit = setTimeout(() => {
      stopped = true;
      say(`${check.name} ran past its limit of ${String(check.limitMs / 1000)} s and was stopped.`);
      signalGroup(child, 'SIGTERM');
      kill = setTimeout(() => {
        signalGroup(child, 'SIGKILL');
      }, graceMs);
    }, check.limitMs);
    // Ctrl+C in the terminal reaches only the runner's own group: pass it on.
    const passOn = (signal) => {
      interrupted = true;
      signalGroup(child, signal);
    };
    process.on('SIGINT', passOn);
    process.on('SIGTERM', passOn);
    let ended = false;
    const end = (status) => {
      if (ended) return;
      ended = true;
      clearTimeout(limit);
      clearTimeout(kill);
      process.off('SIGINT', passOn);
      process.off('SIGTERM', passOn);
      done(interrupted ? INTERRUPTED : status);
    };
    child.on('error', (error) => {
      say(`${check.name} could not start: ${error.message}`);
      end(1);
    });
    child.on('close', (code, signal) => {
      // What is left of the group once its leader is gone (a worker that ignored the signal).
      if (stopped) signalGroup(child, 'SIGKILL');
      end(stopped ? STOPPED : (code ?? (signal ? 1 : 0)));
    });
  });
}

/**
 * Runs the checks in order and stops at the first that fails or runs past its limit; resolves
 * with the exit status for the whole run.
 */
export async function runChecks(
  checks,
  { say = (line) => console.error(line), graceMs = GRACE_MS } = {},
) {
  for (const check of checks) {
    const status = await runOne(check, say, graceMs);
    if (status !== 0) return status;
  }
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const install = process.argv.includes('--install');
  process.exitCode = await runChecks(install ? [INSTALL, ...CHECKS] : CHECKS);
}
