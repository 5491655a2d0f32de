// @vitest-environment node
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOCK_DIR, previewArgs, runningServer } from './start.mjs';

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'start-'));
  // Only `lock` is made here, so `missing` under the same folder stays a path that does not exist.
  await mkdir(join(dir, 'lock'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Compared as text with the resolved root in a note, so it must be absolute and normalized; the
 * folder itself need not exist.
 */
const ROOT = '/home/dev/furrowline';
/**
 * A note that passes every check in `runningServer`; `fields` is spread last, so a case overrides
 * just what it is about.
 */
const record = (fields) => ({
  command: 'preview',
  root: ROOT,
  configFile: `${ROOT}/vite.config.ts`,
  mode: 'production',
  pid: 4242,
  startTime: 1,
  urls: { local: ['http://127.0.0.1:4173/'], network: [] },
  ...fields,
});

/**
 * A string is written as it is, which lets a case store JSON that does not parse.
 */
async function note(name, value) {
  await writeFile(
    join(dir, 'lock', name),
    typeof value === 'string' ? value : JSON.stringify(value),
  );
}

describe('runningServer', () => {
  it('finds the server of this checkout that still runs, with its address', async () => {
    await note('a.json', record({}));
    expect(runningServer(ROOT, join(dir, 'lock'), (pid) => pid === 4242)).toEqual({
      pid: 4242,
      url: 'http://127.0.0.1:4173/',
    });
  });

  // Only process 7 counts as running below. The ended server keeps 4242 and fails on that alone,
  // while the others take 7, so only their root or command can rule them out.
  it.each([
    ['no note at all', []],
    ['a server that has ended', [['a.json', record({})]]],
    ['a server of another checkout', [['a.json', record({ pid: 7, root: '/home/dev/other' })]]],
    ['a development server', [['a.json', record({ pid: 7, command: 'dev' })]]],
    ['a build', [['a.json', record({ pid: 7, command: 'build' })]]],
    ['a note cut short', [['a.json', '{"command":"prev']]],
  ])('finds none with %s', async (_name, notes) => {
    for (const [name, value] of notes) await note(name, value);
    expect(runningServer(ROOT, join(dir, 'lock'), (pid) => pid === 7)).toBeUndefined();
  });

  // Reading the folder throws, and that counts as no server; every process is called alive here,
  // so liveness cannot be the reason.
  it('finds none when the build tool has never noted anything', () => {
    expect(runningServer(ROOT, join(dir, 'missing'), () => true)).toBeUndefined();
  });

  it('looks where the build tool notes the servers of this project, which an install keeps', async () => {
    const project = fileURLToPath(new URL('..', import.meta.url));
    const config = await resolveConfig(
      { root: project, configFile: join(project, 'vite.config.ts'), logLevel: 'silent' },
      'serve',
      'production',
      'production',
      true,
    );
    // Ties the path fixed in start.mjs to the cache folder set in vite.config.ts: moving one
    // without the other fails here.
    expect(LOCK_DIR).toBe(join(config.cacheDir, 'lock'));
    // `npm ci` removes node_modules/ as a whole.
    expect(relative(join(project, 'node_modules'), LOCK_DIR)).toMatch(/^\.\./);
  });
});

describe('previewArgs', () => {
  // Either spelling of the port drops the default pair, and the user's arguments go last,
  // unchanged.
  it.each([
    [[], ['preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort']],
    [
      ['--port', '5000'],
      ['preview', '--host', '127.0.0.1', '--strictPort', '--port', '5000'],
    ],
    [['--port=5000'], ['preview', '--host', '127.0.0.1', '--strictPort', '--port=5000']],
    [['--open'], ['preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort', '--open']],
  ])('serves on 4173 unless told a port: %j', (args, expected) => {
    expect(previewArgs(args)).toEqual(expected);
  });
});
