// Measures a web export of the app: the JavaScript the page loads before the first screen (the
// scripts index.html names), the chunks loaded later and all of it, raw and gzipped; what the
// main bundle is made of (packages and app folders above 20 KB, from its source map); and
// whether phone-only code reached the web build (packages that have no part on the web, worklet
// code kept for the phones' UI thread).
//
//   node scripts/bench-bundle.mjs            exports a fresh build (with source maps) and measures it
//   node scripts/bench-bundle.mjs DIR        measures an existing export
//
// The browser benchmark (e2e/bench/first-load.bench.ts) uses `measureExport` on its own export.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportWeb } from './export-web.mjs';

/** Packages whose code has no use in a browser: none of it may be in the web build. */
export const phoneOnlyPackages = [
  'react-native-maps',
  'react-native-webview',
  'lottie-react-native',
  'expo-modules-core/src/NativeModules',
  'react-native/Libraries',
  // The vendors' phone SDKs (sign-in, ads); the browser signs in with Firebase's JavaScript SDK.
  '@react-native-google-signin/google-signin',
  '@react-native-firebase',
  'react-native-fbsdk-next',
  'react-native-google-mobile-ads',
];

/** Sizes of anything under this are summed as "other" in the contributor lists. */
export const contributorFloor = 20_000;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;

function sizes(paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSize(bytes);
  }
  return { raw, gzip, files: paths.length };
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Value = new Map([...base64].map((c, i) => [c, i]));

/**
 * Bytes of generated code per source file of a source map: each mapped stretch of a line counts
 * for the source its mapping names, up to the next mapping.
 */
export function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const perSource = new Array(map.sources.length).fill(0);
  let source = 0;
  let unmapped = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const lineLength = (lines[lineIndex] ?? '').length + 1;
    let column = 0;
    let start = 0;
    let current = -1;
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = base64Value.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (current >= 0) perSource[current] += column - start;
      else unmapped += column - start;
      start = column;
      if (fields.length > 1) {
        source += fields[1];
        current = source;
      } else current = -1;
    }
    if (current >= 0) perSource[current] += lineLength - start;
    else unmapped += lineLength - start;
  });
  return { perSource, unmapped };
}

/** The package a source path belongs to (`react-native-paper`, `@expo/vector-icons`), or the app folder. */
export function ownerOf(sourcePath) {
  const parts = sourcePath.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  const app = parts.indexOf('src');
  if (app >= 0) return `app: src/${parts.slice(app + 1, -1).join('/') || '.'}`;
  const assets = parts.indexOf('assets');
  if (assets >= 0) return `app: ${parts.slice(assets, -1).join('/')}`;
  return sourcePath;
}

/** Raw bytes per owner (package or app folder) of JavaScript files that have source maps. */
export function contributors(paths) {
  const owners = new Map();
  for (const path of paths) {
    if (!existsSync(`${path}.map`)) continue;
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
    const { perSource, unmapped } = bytesPerSource(readFileSync(path, 'utf8'), map);
    perSource.forEach((bytes, i) => {
      const owner = ownerOf(map.sources[i]);
      owners.set(owner, (owners.get(owner) ?? 0) + bytes);
    });
    owners.set('(bundler runtime and wrappers)', (owners.get('(bundler runtime and wrappers)') ?? 0) + unmapped);
  }
  return [...owners].sort((a, b) => b[1] - a[1]);
}

/** Source paths of a source-mapped file that belong to a phone-only package. */
function phoneOnlySources(paths) {
  const found = new Set();
  for (const path of paths) {
    if (!existsSync(`${path}.map`)) continue;
    for (const source of JSON.parse(readFileSync(`${path}.map`, 'utf8')).sources) {
      for (const pkg of phoneOnlyPackages) if (source.includes(`node_modules/${pkg}/`)) found.add(pkg);
    }
  }
  return [...found];
}

/**
 * Everything measured on one export: JavaScript before the first screen, later and in all (raw,
 * gzipped, files), the contributors of each, phone-only packages found, the number of
 * worklets whose phone-only data (their code as a string) was kept, and of worker scripts
 * carried as byte arrays (code no page of the app starts).
 */
export function measureExport(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const firstScreen = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(dist, m[1].replace(/^\//, '')));
  const allJs = filesUnder(dist).filter((p) => p.endsWith('.js'));
  const later = allJs.filter((p) => !firstScreen.includes(p));
  const cssLinks = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*>/g)].length;
  const workletData = allJs.reduce((n, p) => n + (readFileSync(p, 'utf8').match(/__initData\b/g)?.length ?? 0), 0);
  // A script kept as a byte array to start a web worker from (the Lottie player's second player).
  const workerScripts = allJs.reduce(
    (n, p) => n + (readFileSync(p, 'utf8').match(/new Blob\(\[new Uint8Array\(\[/g)?.length ?? 0),
    0,
  );
  return {
    dist,
    firstScreen: sizes(firstScreen),
    later: sizes(later),
    all: sizes(allJs),
    files: allJs.map((p) => ({ name: relative(dist, p), raw: statSync(p).size, gzip: gzipSize(readFileSync(p)), first: firstScreen.includes(p) })),
    firstScreenContributors: contributors(firstScreen),
    laterContributors: contributors(later),
    phoneOnly: phoneOnlySources(allJs),
    workletData,
    workerScripts,
    cssLinks,
  };
}

const bytes = (n) => `${n.toLocaleString('en-US').padStart(11)} B`;

/** Prints a measurement as the benchmark shows it. */
export function printMeasurement(m) {
  console.log(`web export: ${m.dist}`);
  console.log(`${'JavaScript'.padEnd(30)}${'files'.padStart(6)}${'raw'.padStart(16)}${'gzipped'.padStart(16)}`);
  for (const [name, s] of [
    ['before the first screen', m.firstScreen],
    ['loaded later (async chunks)', m.later],
    ['all JavaScript', m.all],
  ]) {
    console.log(`${name.padEnd(30)}${String(s.files).padStart(6)}${bytes(s.raw)}${bytes(s.gzip)}`);
  }
  console.log('\nfiles:');
  for (const f of [...m.files].sort((a, b) => b.raw - a.raw)) {
    console.log(`  ${(f.first ? '* ' : '  ') + basename(f.name)}`.padEnd(72) + `${bytes(f.raw)}${bytes(f.gzip)}`);
  }
  console.log('  (* loaded before the first screen)');
  for (const [title, list] of [
    ['before the first screen', m.firstScreenContributors],
    ['in the chunks loaded later', m.laterContributors],
  ]) {
    console.log(`\ncontributors ${title}, raw bytes (from the source maps; above ${contributorFloor.toLocaleString('en-US')} B):`);
    let rest = 0;
    for (const [owner, n] of list) {
      if (n >= contributorFloor) console.log(`  ${owner.padEnd(60)}${bytes(n)}`);
      else rest += n;
    }
    console.log(`  ${'everything smaller'.padEnd(60)}${bytes(rest)}`);
  }
  console.log(`\nphone-only packages in the web build: ${m.phoneOnly.length ? m.phoneOnly.join(', ') : 'none'}`);
  console.log(`worklets with phone-only data in the web build: ${m.workletData}`);
  console.log(`web-worker scripts kept as byte arrays in the web build: ${m.workerScripts}`);
  console.log(`render-blocking style sheets in index.html: ${m.cssLinks}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const given = process.argv[2];
  let dist = given && resolve(given);
  if (!dist) {
    dist = mkdtempSync(join(tmpdir(), 'dwellora-bench-web-'));
    console.log(`exporting the web build into ${dist} ...`);
    await exportWeb({ outDir: dist, sourceMaps: true });
  }
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`${dist} holds no index.html: not a web export`);
    process.exit(1);
  }
  printMeasurement(measureExport(dist));
  if (!given) rmSync(dist, { recursive: true, force: true });
}
