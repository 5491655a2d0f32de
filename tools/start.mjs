// `npm start`: builds the app and serves the build. A server already running from this
// checkout would have its files rebuilt under it, and the second server would then refuse to
// start anyway, so that case is refused first, before anything is built.
//
// Arguments after `npm start --` go to the server: `npm start -- --port 5000`.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
// Where the build tool notes each server it runs for a project: its cache folder, which
// vite.config.ts keeps out of node_modules/ so that an install leaves the notes in place.
export const LOCK_DIR = join(ROOT, '.vite', 'lock');
const DEFAULT_PORT = '4173';

/** Whether a process of that id still runs. */
function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // It exists, and belongs to someone else.
    return error.code === 'EPERM';
  }
}

/**
 * The preview server already serving this checkout, as the build tool noted it: its process
 * id and address; undefined when none runs.
 * @param {string} root
 * @param {string} lockDir
 * @param {(pid: number) => boolean} alive
 * @returns {{ pid: number, url: string | undefined } | undefined}
 */
export function runningServer(root, lockDir, alive = isAlive) {
  let files;
  try {
    files = readdirSync(lockDir).filter((file) => file.endsWith('.json'));
  } catch {
    return undefined;
  }
  for (const file of files) {
    let record;
    try {
      record = JSON.parse(readFileSync(join(lockDir, file), 'utf8'));
    } catch {
      continue;
    }
    if (record?.command !== 'preview' || typeof record.pid !== 'number') continue;
    if (typeof record.root !== 'string' || resolve(record.root) !== root) continue;
    if (record.pid === process.pid || !alive(record.pid)) continue;
    const url = record.urls?.local?.[0] ?? record.urls?.network?.[0];
    return { pid: record.pid, url: typeof url === 'string' ? url : undefined };
  }
  return undefined;
}

/** The server's arguments: the defaults, with the port the user gave in place of ours. */
export function previewArgs(userArgs) {
  const givesPort = userArgs.some((arg) => arg === '--port' || arg.startsWith('--port='));
  return [
    'preview',
    '--host',
    '127.0.0.1',
    ...(givesPort ? [] : ['--port', DEFAULT_PORT]),
    '--strictPort',
    ...userArgs,
  ];
}

function run(args) {
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), ...args],
      {
        cwd: ROOT,
        stdio: 'inherit',
      },
    );
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  const running = runningServer(ROOT, LOCK_DIR);
  if (running) {
    const where = running.url ? ` at ${running.url}` : '';
    console.error(
      `Furrowline is already being served from this checkout${where} (process ${String(running.pid)}).\n` +
        'Nothing was built. Stop that server first (Ctrl+C in its terminal), or keep using it.\n' +
        'To serve another checkout beside it, start that one with `npm start -- --port <port>`.',
    );
    process.exitCode = 1;
    return;
  }
  const built = await run(['build']);
  if (built !== 0) {
    process.exitCode = built;
    return;
  }
  process.exitCode = await run(previewArgs(process.argv.slice(2)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
