/**
 * @jest-environment node
 */
const { mkdtempSync, readFileSync, writeFileSync, mkdirSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { SourceMapConsumer, SourceMapGenerator } = require('source-map');

const { eagerCompileHint, markPageScripts } = require('./compileHints');

/**
 * Serves as folder and as address: index.html asks for it with a leading slash, while
 * `markPageScripts` returns paths without one.
 */
const js = '_expo/static/js/web';

/** An export with two scripts on the page (one with a source map) and a lazy chunk. */
function exportDir() {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  mkdirSync(join(dir, js), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><script src="/${js}/runtime-1.js" defer></script></head>` +
      `<body><div id="root"></div><script src="/${js}/index-2.js" defer></script></body></html>`,
  );
  writeFileSync(join(dir, js, 'runtime-1.js'), 'var r=1;');
  writeFileSync(join(dir, js, 'index-2.js'), 'function a(){}\nfunction b(){}\n//# sourceMappingURL=index-2.js.map');
  const map = new SourceMapGenerator({ file: 'index-2.js' });
  // Source maps count lines from 1 and columns from 0: column 9 is the `b` after the nine
  // characters of `function `.
  map.addMapping({ generated: { line: 2, column: 9 }, original: { line: 40, column: 2 }, source: 'src/b.ts', name: 'b' });
  writeFileSync(join(dir, js, 'index-2.js.map'), map.toString());
  // No script tag in index.html names this chunk, so it must come through unchanged.
  writeFileSync(join(dir, js, 'MotionStack-3.js'), 'function m(){}');
  return dir;
}

describe('marking the page’s scripts for eager compiling', () => {
  it('puts the hint first in each script index.html loads, and in no lazy chunk, once', () => {
    const dir = exportDir();
    expect(markPageScripts(dir)).toEqual([`${js}/runtime-1.js`, `${js}/index-2.js`]);
    // The second run over the same folder must add nothing: the exact match on runtime-1.js below
    // would fail with two hints.
    markPageScripts(dir);
    expect(readFileSync(join(dir, js, 'runtime-1.js'), 'utf8')).toBe(`${eagerCompileHint}\nvar r=1;`);
    expect(readFileSync(join(dir, js, 'index-2.js'), 'utf8').split('\n')[0]).toBe(eagerCompileHint);
    expect(readFileSync(join(dir, js, 'MotionStack-3.js'), 'utf8')).toBe('function m(){}');
  });

  it('moves the source map with the code, so profiles and stack traces still name the source', async () => {
    const dir = exportDir();
    markPageScripts(dir);
    const code = readFileSync(join(dir, js, 'index-2.js'), 'utf8').split('\n');
    const line = code.findIndex((l) => l.startsWith('function b')) + 1;
    const map = await new SourceMapConsumer(readFileSync(join(dir, js, 'index-2.js.map'), 'utf8'));
    expect(map.originalPositionFor({ line, column: 9 })).toMatchObject({ source: 'src/b.ts', line: 40, name: 'b' });
  });

  it('fails when index.html names a script the export lacks', () => {
    const dir = exportDir();
    // Replaces the page with one whose only script was never written; the error has to name that
    // file.
    writeFileSync(join(dir, 'index.html'), `<script src="/${js}/gone.js" defer></script>`);
    expect(() => markPageScripts(dir)).toThrow('gone.js');
  });
});
