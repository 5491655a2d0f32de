import { execFileSync } from 'node:child_process';

/** CHROME_PATH when set, else the chromium on PATH. */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

/** Chromium refuses its sandbox to root; anyone else keeps it. */
export const runsAsRoot = process.getuid?.() === 0;
