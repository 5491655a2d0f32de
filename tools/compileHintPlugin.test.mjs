/*
 * Runs addCompileHint on hand-made bundles that hold just the fields it reads, then checks the
 * code and the source maps it changes in place.
 */
import { describe, expect, it } from 'vitest';
import { addCompileHint } from './compileHintPlugin.ts';

function chunk(fileName, isEntry, code) {
  return { type: 'chunk', fileName, isEntry, code, sourcemapFileName: `${fileName}.map` };
}
function map(fileName, mappings) {
  return { type: 'asset', fileName, source: JSON.stringify({ version: 3, mappings }) };
}

describe('the compile hint', () => {
  it('heads the entry chunk only, and keeps its source map on the same lines', () => {
    const bundle = {
      'index.js': chunk('index.js', true, 'run();\nmore();'),
      'index.js.map': map('index.js.map', 'AAAA;AACA'),
      'player.js': chunk('player.js', false, 'later();'),
      'player.js.map': map('player.js.map', 'AAAA'),
    };
    addCompileHint(bundle);
    expect(bundle['index.js'].code).toBe('//# allFunctionsCalledOnLoad\nrun();\nmore();');
    // In a source map each `;` ends one line of the output, so the leading one leaves the hint's
    // line unmapped and the first `AAAA` still belongs to `run();`, now on the second line.
    expect(JSON.parse(bundle['index.js.map'].source).mappings).toBe(';AAAA;AACA');
    expect(bundle['player.js'].code).toBe('later();');
    expect(JSON.parse(bundle['player.js.map'].source).mappings).toBe('AAAA');
  });

  it('is added once, however often the bundle is written', () => {
    const bundle = {
      'index.js': chunk('index.js', true, 'run();'),
      'index.js.map': map('index.js.map', 'AAAA'),
    };
    addCompileHint(bundle);
    // The second call finds the code already starting with the hint and skips the chunk before
    // reaching its map, so no second `;` goes in.
    addCompileHint(bundle);
    expect(bundle['index.js'].code).toBe('//# allFunctionsCalledOnLoad\nrun();');
    expect(JSON.parse(bundle['index.js.map'].source).mappings).toBe(';AAAA');
  });
});
