import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The folder the build writes, as Vite resolved it: `build.outDir`, or the `--outDir` it was
 * given, so steps that read the written files (the offline copy's list) read that folder. The
 * browser tests build into one of their own, and `npm start` serves `dist/`.
 */
export function builtFolder(): { plugin: Plugin; path: () => string } {
  let path: string | undefined;
  return {
    plugin: {
      name: 'furrowline:built-folder',
      configResolved(config) {
        // An absolute outDir stays as it is.
        path = resolve(config.root, config.build.outDir);
      },
    },
    path: () => {
      if (path === undefined)
        throw new Error('The build folder is known only once Vite resolved its config');
      return path;
    },
  };
}
