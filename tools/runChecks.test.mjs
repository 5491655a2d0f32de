// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runChecks, STOPPED } from './runChecks.mjs';

let dir = '';
// A new folder for each test, so the `ran` file starts out absent and no test reads another's
// notes.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'checks-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Each check here is a line of Node run as a process of its own. */
const check = (name, code, limitMs = 20_000) => ({
  name,
  command: [process.execPath, ['-e', code]],
  limitMs,
});
/**
 * Appends instead of overwriting, so the file keeps the order of the runs: `abc` after three
 * checks.
 */
const noteRun = (name) =>
  `require('fs').appendFileSync(${JSON.stringify(join(dir, 'ran'))}, '${name}')`;
/** Starts a process that spins for good, and notes its id. */
const spinningChild = (file) =>
  `const c = require('child_process').spawn(process.execPath, ['-e', 'for(;;){}'], { stdio: 'ignore' });` +
  `require('fs').writeFileSync(${JSON.stringify(file)}, String(c.pid));`;

/**
 * A missing file means that no check has noted itself, which reads as an empty string.
 */
async function ran() {
  return readFile(join(dir, 'ran'), 'utf8').catch(() => '');
}

/** Whether the process still runs (a process that has ended but is not yet reaped does not). */
function running(pid) {
  try {
    return !/^State:\s+Z/m.test(readFileSync(`/proc/${String(pid)}/status`, 'utf8'));
  } catch {
    // The status file goes away once the process is reaped, so a failed read counts as ended.
    return false;
  }
}

describe('runChecks', () => {
  it('runs every check in order and passes when all pass', async () => {
    const status = await runChecks(
      ['a', 'b', 'c'].map((name) => check(name, noteRun(name))),
      { say: () => undefined },
    );
    expect(status).toBe(0);
    expect(await ran()).toBe('abc');
  });

  it('stops at the first check that fails, with its status', async () => {
    const status = await runChecks(
      [check('a', noteRun('a')), check('b', 'process.exit(3)'), check('c', noteRun('c'))],
      { say: () => undefined },
    );
    expect(status).toBe(3);
    expect(await ran()).toBe('a');
  });

  // The first process has no handler for SIGTERM, so that signal ends it even in its loop. The
  // second swallows it and lasts until the SIGKILL that follows after graceMs.
  it.each([
    ['never yields', (file) => `${spinningChild(file)} for (;;) {}`],
    [
      'ignores the signal to stop',
      (file) =>
        `${spinningChild(file)} process.on('SIGTERM', () => {}); setInterval(() => {}, 1000);`,
    ],
  ])(
    'stops a check that %s at its limit, with what it started, and fails the run there',
    async (_name, code) => {
      const childFile = join(dir, 'child');
      const said = [];
      // Two seconds give the check time to start its child and write down the id before the limit;
      // the short grace keeps the second case to about 2.5 s instead of 12.
      const status = await runChecks(
        [check('test:code', code(childFile), 2000), check('after', noteRun('after'))],
        { say: (line) => said.push(line), graceMs: 500 },
      );
      expect(status).toBe(STOPPED);
      expect(said).toEqual(['test:code ran past its limit of 2 s and was stopped.']);
      expect(await ran()).toBe('');
      const child = Number(await readFile(childFile, 'utf8'));
      // runChecks resolves when the check itself has closed, which does not show that its child
      // has ended too, so the child's state is polled.
      await vi.waitFor(() => {
        expect(running(child)).toBe(false);
      });
    },
  );
});
