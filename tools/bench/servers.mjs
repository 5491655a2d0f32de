// Serves the app and the reference page the same way: `vite preview`, one process group each,
// so ending the group ends vite and not only the npx wrapper.
import { spawn } from 'node:child_process';
import { projectRoot } from './paths.mjs';

const running = [];

function stopAll() {
  for (const server of running.splice(0)) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts `vite preview` on the port; `root` is the project to serve (its config is used if it
 * has one) and `outDir`, when given, the built folder to serve instead of root's own.
 */
export async function startPreview({ port, root = projectRoot, outDir }) {
  const origin = `http://127.0.0.1:${port}`;
  // A server left on the port by an earlier run would be measured instead of this build.
  if (await answers(origin))
    throw new Error(
      `Something already answers on ${origin}; stop it or set BENCH_PORT / BENCH_BARE_PORT.`,
    );
  const args = [
    'vite',
    'preview',
    root,
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
  ];
  if (outDir) args.push('--outDir', outDir);
  const env = { ...process.env };
  delete env.FURROWLINE_REHEARSE_UPDATES;
  const server = spawn('npx', args, { cwd: projectRoot, env, stdio: 'ignore', detached: true });
  running.push(server);
  const upBy = Date.now() + 30_000;
  while (!(await answers(origin))) {
    if (server.exitCode !== null) throw new Error(`The preview server for ${root} exited`);
    if (Date.now() > upBy) throw new Error(`The preview server did not start on ${origin}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return origin;
}

export { stopAll as stopServers };
