// The scripts the web page loads at once are marked for eager compiling.
//
// V8 compiles a function the first time it is called, on the page's main thread. The app's
// first screen calls a few thousand functions of the main bundle, so a slow phone spends seconds
// of its main thread compiling them one by one while the splash is up, and more again while the
// dashboard draws its first cards. A script that starts with the comment below has all its
// functions compiled while it streams in, on the browser's background threads, and kept in its
// code cache with the script. Only the scripts index.html loads are marked: chunks loaded later
// (the listing page's motion, the map, the HTML renderer) are mostly code that one visit never
// runs.
const { readFileSync, writeFileSync, existsSync } = require('node:fs');
const { join } = require('node:path');

const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** The same-site scripts an export's index.html loads, as paths inside the export. */
function pageScripts(indexHtml) {
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="\/([^"?#]+\.js)"/g)].map((m) => m[1]);
}

/** A script's source map with its mappings one line further down, for the hint put above its code. */
function shiftedSourceMap(mapText) {
  const map = JSON.parse(mapText);
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

/**
 * Puts the hint first in each of the page's scripts of an export (a script that has it already
 * is left alone) and moves their source maps to match.
 */
function markPageScripts(outDir) {
  const scripts = pageScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
  for (const script of scripts) {
    const file = join(outDir, script);
    if (!existsSync(file)) throw new Error(`index.html loads ${script}, which the export lacks`);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(eagerCompileHint)) continue;
    writeFileSync(file, `${eagerCompileHint}\n${code}`);
    if (existsSync(`${file}.map`)) writeFileSync(`${file}.map`, shiftedSourceMap(readFileSync(`${file}.map`, 'utf8')));
  }
  return scripts;
}

module.exports = { eagerCompileHint, markPageScripts };
