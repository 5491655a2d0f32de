// V8 compiles a function the first time it is called, on the main thread. The start-up chunk
// calls most of its functions at once (module set-up, then the first render), so that lazy
// compiling is a good part of the phone's longest task. A file that starts with this comment is
// compiled whole while it streams in, off the main thread (Chromium 136 and later; other
// browsers read it as a comment).
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint at the top of each entry chunk, and moves its source map down a line. */
export function addCompileHint(bundle: OutputBundle): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(COMPILE_HINT)) continue;
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
    const map = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string };
      parsed.mappings = `;${parsed.mappings}`;
      map.source = JSON.stringify(parsed);
    }
  }
}

export function compileHintPlugin(): Plugin {
  return {
    name: 'furrowline-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHint(bundle);
      },
    },
  };
}
