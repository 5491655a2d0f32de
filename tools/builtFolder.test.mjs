/*
 * Calls the plugin's configResolved hook by hand with a small stub config, so the path that path()
 * gives can be checked without starting Vite; the hook has to run first, or path() throws.
 */
import { describe, expect, it } from 'vitest';
import { builtFolder } from './builtFolder.ts';

describe('builtFolder', () => {
  it.each([
    ['the default', 'dist', '/home/dev/furrowline/dist'],
    ['a folder given to the build', 'dist-test/4179', '/home/dev/furrowline/dist-test/4179'],
    ['a folder given by its full path', '/tmp/out', '/tmp/out'],
  ])('is %s, from the project root', (_name, outDir, path) => {
    const output = builtFolder();
    output.plugin.configResolved({ root: '/home/dev/furrowline', build: { outDir } });
    expect(output.path()).toBe(path);
  });

  it('is not known before the build has started', () => {
    expect(() => builtFolder().path()).toThrow();
  });
});
