// Prints the size of the web build's JavaScript: what the page loads before the first screen
// (the scripts index.html names) and everything the export holds (including chunks loaded
// later, such as the map or the HTML renderer), raw and gzipped. Asserts nothing.
//
//   node scripts/bench-bundle.mjs            builds a fresh export into a temporary folder
//   node scripts/bench-bundle.mjs dist       measures an existing export
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function build() {
  const out = mkdtempSync(join(tmpdir(), 'dwellora-bench-web-'));
  console.log(`building the web export into ${out} ...`);
  // --clear: Metro's cache can hold settings inlined by an earlier build.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd: appDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function sizes(paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (n) => `${(n / 1024).toFixed(1).padStart(8)} KB`;
const bytes = (n) => `${n.toLocaleString('en-US').padStart(11)} B`;

const given = process.argv[2];
const dist = given ? resolve(given) : build();
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`${dist} holds no index.html: not a web export`);
  process.exit(1);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstScreen = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(dist, m[1].replace(/^\//, '')));
const allJs = filesUnder(dist).filter((p) => p.endsWith('.js'));
const later = allJs.filter((p) => !firstScreen.includes(p));

const rows = [
  ['before the first screen', sizes(firstScreen), firstScreen.length],
  ['loaded later (async chunks)', sizes(later), later.length],
  ['all JavaScript', sizes(allJs), allJs.length],
];
console.log(`\nweb export: ${dist}`);
console.log(`${'JavaScript'.padEnd(30)}${'files'.padStart(6)}${'raw'.padStart(16)}${'gzipped'.padStart(16)}`);
for (const [name, { raw, gzip }, count] of rows) {
  console.log(
    `${name.padEnd(30)}${String(count).padStart(6)}${bytes(raw)}${bytes(gzip)}   (${kb(raw).trim()} / ${kb(gzip).trim()})`,
  );
}
console.log('\nlargest files:');
for (const path of allJs.sort((a, b) => statSync(b).size - statSync(a).size).slice(0, 5)) {
  console.log(`  ${relative(dist, path).padEnd(70)}${bytes(statSync(path).size)}`);
}

if (!given) rmSync(dist, { recursive: true, force: true });
