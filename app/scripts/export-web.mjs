// The one way the web build is made: `npm run build:web`, `npm start`, the browser journeys and
// the benchmarks all export through here, so that each bundles the app the same way.
//
//   node scripts/export-web.mjs [OUT_DIR] [--source-maps] [--if-changed]
//
// OUT_DIR defaults to dist/ in the app folder. The build compiles in the EXPO_PUBLIC_* settings
// of the environment it runs in.
// - Expo's tree shaking is on (the two EXPO_UNSTABLE_* switches below; an environment may still
//   set them to 0 to compare).
// - Metro's cache is keyed by those settings and switches (metro.config.js): an export never
//   reuses code inlined with another service address, and one with the same settings as an
//   earlier one reuses its cache.
// - The output holds a fingerprint of everything the export read (sources, assets,
//   configuration, the lock file, the settings); with --if-changed, an output whose fingerprint
//   matches is left as it is.
// - The main bundle is cut into a few scripts, which index.html loads in order (splitEntry.js):
//   a slow phone's browser then sets up its code, and writes its code cache, in shorter tasks.
// - The scripts index.html loads are marked for eager compiling (compileHints.js): a slow
//   phone's main thread would otherwise compile the first screen's functions one by one.
// - index.html learns the listing service's address (its launch screen connects to the service
//   and draws a shared listing's first picture before the app has loaded: launch-screen.html).
// - Each text file gets Brotli and gzip copies beside it (`index-….js.br`, `.gz`), compressed
//   at the best settings once, for the web server to send (scripts/serve-web.mjs does).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const require = createRequire(import.meta.url);
const { buildSettings } = require('./buildSettings.js');
const { markPageScripts } = require('./compileHints.js');
const { deferSharedChunk } = require('./sharedChunk.js');
const { splitEntryBundle } = require('./splitEntry.js');

export const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Expo's tree shaking for production web exports: checked with every journey. */
export const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

const fingerprintFile = '.export-fingerprint';

/** What goes into the bundle, besides node_modules (which the lock file stands for). */
const inputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'scripts/buildSettings.js',
  'scripts/compileHints.js',
  'scripts/splitEntry.js',
  'scripts/sharedChunk.js',
  'scripts/paperImports.js',
  'scripts/export-web.mjs',
];

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) => filesUnder(join(path, name)));
}

/** Tests never reach the bundle: a change to one needs no new export. */
const isTest = (file) => /\.test\.[jt]sx?$/.test(file) || file.includes(`${sep}src${sep}test${sep}`);

/** The environment an export runs in: the caller's, with the export's own switches. */
export function exportEnv(env = process.env) {
  return { ...treeShaking, ...env, EXPO_OFFLINE: '1', CI: '1' };
}

/**
 * A hash of everything an export of the app reads: the input files (path and content), the
 * `.env` files Expo loads, the settings and switches of `env`, and the export's options.
 */
export function exportFingerprint(env, options = {}) {
  const hash = createHash('sha256');
  const envFiles = readdirSync(appDir).filter((name) => name.startsWith('.env'));
  const files = [...inputs, ...envFiles]
    .flatMap((name) => filesUnder(join(appDir, name)))
    .filter((file) => !isTest(file))
    .sort();
  for (const file of files) {
    hash.update(relative(appDir, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  hash.update(JSON.stringify({ settings: buildSettings(env), sourceMaps: !!options.sourceMaps }));
  return hash.digest('hex');
}

/** The listing service's address as the app reads it (src/config/settings.ts), from `env`. */
export function serviceAddress(env) {
  const given = (env.EXPO_PUBLIC_SERVICE_BASE_URL ?? '').trim();
  return (given || 'http://127.0.0.1:8080').replace(/\/+$/, '');
}

/** Writes the service's address into the export's index.html, where the page's own script reads it. */
function writeServiceAddress(outDir, env) {
  const file = join(outDir, 'index.html');
  // Inside a single-quoted script text: no quote, backslash or tag can end it early.
  const address = JSON.stringify(serviceAddress(env)).slice(1, -1).replace(/'/g, "\\'").replace(/</g, '\\u003c');
  writeFileSync(file, readFileSync(file, 'utf8').replaceAll('%SERVICE_BASE_URL%', address));
}

/** Text files that are worth sending compressed (source maps are fetched only by a debugger). */
const compressible = /\.(html|js|css|json|svg|ttf|ico)$/;

/** Writes a Brotli (best quality) and a gzip copy beside each text file of an export. */
async function precompress(outDir) {
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  const files = filesUnder(outDir).filter((file) => compressible.test(file) && statSync(file).size >= 1024);
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const quality = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length };
      writeFileSync(`${file}.br`, await brotli(bytes, { params: quality }));
      writeFileSync(`${file}.gz`, await gz(bytes, { level: 9 }));
    }),
  );
}

/**
 * Runs a command to its end without blocking this process's event loop, so that a caller can
 * still act on signals meanwhile; `signal` ends the command (and its children) early.
 */
function run(command, args, { cwd, env, signal }) {
  return new Promise((ok, fail) => {
    // Its own process group, so that an abort reaches Metro's workers as well as npx.
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
    const abort = () => {
      try {
        // Expo's export does not end on SIGTERM; a half-written folder has no fingerprint, so the next start builds again.
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    };
    signal?.addEventListener('abort', abort, { once: true });
    child.on('error', fail);
    child.on('exit', (code, killedBy) => {
      signal?.removeEventListener('abort', abort);
      if (code === 0) ok();
      else fail(new Error(`the web export ended with ${killedBy ?? `exit ${code}`}`));
    });
  });
}

/** Whether `outDir` holds an export of exactly what an export with `env` would read now. */
export function exportIsCurrent({ outDir = join(appDir, 'dist'), env = process.env, sourceMaps = false } = {}) {
  const stamp = join(outDir, fingerprintFile);
  return (
    existsSync(join(outDir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === exportFingerprint(exportEnv(env), { sourceMaps })
  );
}

/**
 * Exports the web build into `outDir` with the settings of `env`. Resolves to whether it was
 * skipped: with `ifChanged`, when `outDir` already holds an export of the same fingerprint.
 */
export async function exportWeb({
  outDir = join(appDir, 'dist'),
  env = process.env,
  sourceMaps = false,
  ifChanged = false,
  signal,
} = {}) {
  if (ifChanged && exportIsCurrent({ outDir, env, sourceMaps })) return { outDir, skipped: true };
  const fullEnv = exportEnv(env);
  const fingerprint = exportFingerprint(fullEnv, { sourceMaps });
  // Until this export has finished, the folder holds no export of any fingerprint.
  rmSync(join(outDir, fingerprintFile), { force: true });
  // Expo's command line run by this Node itself (not through npx), so that an abort reaches it.
  const args = [join(appDir, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  await run(process.execPath, args, { cwd: appDir, env: fullEnv, signal });
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`the web export wrote no index.html into ${outDir}`);
  writeServiceAddress(outDir, fullEnv);
  splitEntryBundle(outDir);
  deferSharedChunk(outDir);
  markPageScripts(outDir);
  await precompress(outDir);
  writeFileSync(join(outDir, fingerprintFile), fingerprint);
  return { outDir, skipped: false };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const outDir = resolve(args.find((a) => !a.startsWith('--')) ?? join(appDir, 'dist'));
  const started = Date.now();
  const { skipped } = await exportWeb({ outDir, sourceMaps: args.includes('--source-maps'), ifChanged: args.includes('--if-changed') });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  console.log(skipped ? `${outDir} is up to date (nothing the web build reads has changed).` : `Web build exported to ${outDir} in ${secs} s.`);
}
