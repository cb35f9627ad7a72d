/**
 * @jest-environment node
 */
const { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { SourceMapConsumer, SourceMapGenerator } = require('source-map');

const { decodeMappings, encodeMappings, splitEntryBundle } = require('./splitEntry');

const js = '_expo/static/js/web';
const hash = '0123456789abcdef0123456789abcdef';
/**
 * The hash in the name matters: the parts are expected as index-1-<hash>.js and index-2-<hash>.js,
 * while the last part keeps this entry name unchanged.
 */
const entry = `index-${hash}.js`;

/**
 * An export whose main bundle defines six modules (one per line, the third spread over two
 * lines) and runs the first, each line mapped to a source of its own, beside the runtime script.
 */
function exportDir() {
  const dir = mkdtempSync(join(tmpdir(), 'split-'));
  mkdirSync(join(dir, js), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><script src="/${js}/runtime-1.js" defer></script>` +
      `<script src="/${js}/${entry}" defer></script></head><body><div id="root"></div></body></html>`,
  );
  writeFileSync(join(dir, js, 'runtime-1.js'), 'var __d=function(){},__r=function(){};');
  // Modules long beside the closing comments, so that the parts come out about even.
  const pad = 'x=1;'.repeat(40);
  // Module 2 holds a line break inside a template literal, so six modules fill seven lines. From
  // there on a module's number and its line index differ: module 3 stands at index 4.
  const modules = [0, 1, 2, 3, 4, 5].map((n) =>
    n === 2
      ? `__d(function(){var t=\`two\nlines\`;${pad}},${n},[]);`
      : `__d(function(){var m${n}=${n};${pad}},${n},[]);`,
  );
  // Splitting the joined text again gives one array item per physical line, which the mappings
  // below and the tests' comparisons count by. The run call and the source map comment follow at
  // indices 7 and 8.
  const lines = [...modules.join('\n').split('\n'), '__r(0);', `//# sourceMappingURL=/${js}/${entry}.map`];
  writeFileSync(join(dir, js, entry), lines.join('\n'));
  const map = new SourceMapGenerator({ file: entry });
  lines.forEach((line, i) => {
    if (!line.startsWith('__d(')) return;
    map.addMapping({
      generated: { line: i + 1, column: 15 },
      original: { line: 10 + i, column: 4 },
      source: `src/m${i}.ts`,
    });
  });
  writeFileSync(join(dir, js, `${entry}.map`), map.toString());
  return { dir, lines };
}

/**
 * The leading slash stays outside the capture, so the paths compare directly with the relative
 * ones splitEntryBundle returns, in the order the page loads them.
 */
const pageScripts = (dir) =>
  [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/src="\/([^"]+)"/g)].map((m) => m[1]);

describe('cutting the main bundle into parts', () => {
  it('has index.html load the parts in order, which together hold the bundle, cut between modules only', () => {
    const { dir, lines } = exportDir();
    const parts = splitEntryBundle(dir, 3);
    expect(parts).toEqual([`${js}/index-1-${hash}.js`, `${js}/index-2-${hash}.js`, `${js}/${entry}`]);
    expect(pageScripts(dir)).toEqual([`${js}/runtime-1.js`, ...parts]);
    // Empty lines are dropped, so a line break at the end of a part does not count as a
    // difference.
    const code = parts.map((p) => readFileSync(join(dir, p), 'utf8').split('\n').filter(Boolean));
    for (const part of code.slice(0, -1)) expect(part.at(-1)).toMatch(/^\/\/# sourceMappingURL=.*\.map$/);
    // Each part but the last ends in a source map comment that the bundle did not have, so it is
    // taken off before comparing. The last part's comment is the bundle's own and must stay for
    // the joined lines to equal the original.
    const joined = code.flatMap((part, k) => (k < code.length - 1 ? part.slice(0, -1) : part));
    expect(joined).toEqual(lines);
    // The module spread over two lines stays in one part; only the last part runs anything.
    for (const part of code) expect(part[0]).toMatch(/^__d\(/);
    expect(
      code
        .slice(0, -1)
        .flat()
        .some((l) => l.startsWith('__r(')),
    ).toBe(false);
  });

  it('gives each part a source map of its own that names the same sources', async () => {
    const { dir, lines } = exportDir();
    for (const part of splitEntryBundle(dir, 3)) {
      const map = await new SourceMapConsumer(readFileSync(join(dir, `${part}.map`), 'utf8'));
      readFileSync(join(dir, part), 'utf8')
        .split('\n')
        .forEach((line, i) => {
          if (!/^__d\(/.test(line)) return;
          const original = lines.indexOf(line);
          expect(map.originalPositionFor({ line: i + 1, column: 15 })).toMatchObject({
            source: `src/m${original}.ts`,
            line: 10 + original,
            column: 4,
          });
        });
    }
  });

  it('leaves a bundle with a single module as it is', () => {
    const dir = mkdtempSync(join(tmpdir(), 'split-'));
    mkdirSync(join(dir, js), { recursive: true });
    writeFileSync(join(dir, 'index.html'), `<script src="/${js}/${entry}" defer></script>`);
    writeFileSync(join(dir, js, entry), '__d(function(){},0,[]);\n__r(0);');
    // Four parts are asked for, but one module offers no place to cut, so the entry comes back
    // alone and no numbered part is written.
    expect(splitEntryBundle(dir, 4)).toEqual([`${js}/${entry}`]);
    expect(existsSync(join(dir, js, `index-1-${hash}.js`))).toBe(false);
  });

  it('decodes and encodes source map mappings without loss', () => {
    // Semicolons separate generated lines and commas separate segments, so the doubled semicolon
    // is a line without mappings. Most fields are stored relative to earlier ones, so a single
    // lost value would shift those after it; hence the comparison of the whole string.
    const mappings = 'AAAA,SAAS,CAAC;;AACA,gBAAgB,EAAE;IAChBA,OAAOC';
    expect(encodeMappings(decodeMappings(mappings))).toBe(mappings);
  });
});
