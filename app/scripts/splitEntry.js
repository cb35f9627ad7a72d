// The web export's main bundle is cut into a few scripts that index.html loads in order.
//
// The browser evaluates each script in a task of its own, and before the code of a script runs,
// its compiled functions are set up on the page's main thread; on a returning visit the browser
// also writes the script's code cache there, right after the script has run. For a main bundle
// of a megabyte both take a slow phone's main thread for hundreds of milliseconds at a stretch.
// Cut into parts, the same work comes in shorter tasks, between which the browser can draw and
// answer input. The bundle defines its modules first (`__d(…)`, one per line) and runs them at
// its end (`__r(…)`), so a cut between two definitions changes nothing of what runs: the last
// part, which keeps the bundle's name, runs the app once every part has defined its modules.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { basename, dirname, join } = require('node:path');

/** How many scripts the main bundle becomes. */
const entryParts = 4;

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Value = new Map([...base64].map((c, i) => [c, i]));

/** A source map's mappings as absolute numbers: per generated line, its segments. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    const segments = [];
    let column = 0;
    for (const text of line.split(',')) {
      if (!text) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const c of text) {
        const digit = base64Value.get(c);
        if (digit === undefined) throw new Error(`not a source map mapping: ${text}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      const segment = [column];
      for (let i = 1; i < values.length; i++) {
        state[i - 1] += values[i];
        segment.push(state[i - 1]);
      }
      segments.push(segment);
    }
    return segments;
  });
}

function encodeValue(n) {
  let value = n < 0 ? (-n << 1) | 1 : n << 1;
  let text = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value > 0) digit |= 32;
    text += base64[digit];
  } while (value > 0);
  return text;
}

/** The mappings text of decoded lines, as a map of its own (every count starting again from 0). */
function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let text = encodeValue(segment[0] - column);
          column = segment[0];
          for (let i = 1; i < segment.length; i++) {
            text += encodeValue(segment[i] - state[i - 1]);
            state[i - 1] = segment[i];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

/** How a module's definition ends: its id and its dependencies (`},84,[12,40]);`). */
const moduleEnd = /\},\d+,[[{].*[\]}]\);$/;

/**
 * The lines at which to cut `lines` into `parts` of about the same size: each one a module's
 * definition that starts a line after one that ended on the line before.
 */
function cutLines(lines, parts) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [];
  let size = 0;
  for (let i = 1; i < lines.length && cuts.length < parts - 1; i++) {
    size += lines[i - 1].length + 1;
    const boundary = lines[i].startsWith('__d(') && moduleEnd.test(lines[i - 1]);
    if (boundary && size >= (total * (cuts.length + 1)) / parts) cuts.push(i);
  }
  return cuts;
}

/**
 * Cuts the main bundle index.html loads (the page script that runs the app) into `parts`
 * scripts, each with its own source map where the bundle has one, and has index.html load them
 * in order in its place. Returns the new scripts' paths inside the export.
 */
function splitEntryBundle(outDir, parts = entryParts) {
  const htmlFile = join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"?#]+\.js)"[^>]*><\/script>/g)];
  const entry = tags.find((tag) => /\n__r\(/.test(readFileSync(join(outDir, tag[1]), 'utf8')));
  if (!entry) throw new Error('index.html loads no script that runs the app');
  const [tag, path] = entry;
  const file = join(outDir, path);
  const lines = readFileSync(file, 'utf8').replace(/\n$/, '').split('\n');
  const cuts = cutLines(lines, parts);
  if (cuts.length === 0) return [path];
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const mapped = map ? decodeMappings(map.mappings) : null;
  const name = basename(path);
  // A part before the last is named after the bundle, with its number before the content hash.
  const partName = (k) => (k === cuts.length ? name : name.replace(/-([0-9a-f]{16,}\.js)$/, `-${k + 1}-$1`));
  if (partName(0) === name) throw new Error(`${name} has no content hash to name its parts after`);
  const starts = [0, ...cuts];
  const written = starts.map((start, k) => {
    const end = cuts[k] ?? lines.length;
    const own = partName(k);
    const body = lines.slice(start, end);
    // The last part keeps the bundle's name and its closing comments; the others point to maps of their own.
    if (k < cuts.length && map) body.push(`//# sourceMappingURL=${dirname(`/${path}`)}/${own}.map`);
    writeFileSync(join(dirname(file), own), `${body.join('\n')}\n`);
    if (map) {
      const partMap = { ...map, file: own, mappings: encodeMappings(mapped.slice(start, end)) };
      writeFileSync(join(dirname(file), `${own}.map`), JSON.stringify(partMap));
    }
    return join(dirname(path), own);
  });
  const partTags = written.map((partPath) => tag.replace(`/${path}"`, `/${partPath}"`)).join('');
  writeFileSync(htmlFile, html.replace(tag, partTags));
  return written;
}

module.exports = { decodeMappings, encodeMappings, entryParts, splitEntryBundle };
