// Bundles the app for phones the way a release build does, offline, and reports what it holds:
// `expo export` for Android (Hermes bytecode) and iOS into a throw-away folder. A module that
// only phones import, and that fails to resolve or compile, fails here rather than in a phone
// build. Prints the bundle's size and the assets' (the fonts among them, by name).
//
//   node scripts/export-phones.mjs [android|ios ...] [--keep DIR]
//
// Without platforms both are exported, one after the other. --keep leaves each export in
// DIR/<platform> (the benchmark compares them); otherwise the folders are removed.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appDir } from './export-web.mjs';

export const phonePlatforms = ['android', 'ios'];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Runs Expo's export for `platform` into `outDir`; rejects with its output when it fails. */
function runExport(platform, outDir) {
  return new Promise((ok, fail) => {
    const child = spawn(
      process.execPath,
      [join(appDir, 'node_modules/expo/bin/cli'), 'export', '-p', platform, '--output-dir', outDir],
      {
        cwd: appDir,
        // EXPO_PUBLIC_* as the caller has them: the bundle compiles them in, as a release's does.
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? ok(output) : fail(new Error(`expo export -p ${platform} ended with exit ${code}:\n${output}`))));
  });
}

/**
 * What an export holds: the bundle (its file and size, and whether it is Hermes bytecode) and
 * the assets (count, size, and the fonts by the names the export's metadata gives them).
 */
export function measurePhoneExport(outDir, platform) {
  const bundleDir = join(outDir, '_expo', 'static', 'js', platform);
  const bundles = existsSync(bundleDir) ? filesUnder(bundleDir).filter((f) => /\.(hbc|js)$/.test(f)) : [];
  const bundleBytes = bundles.reduce((sum, f) => sum + statSync(f).size, 0);
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const assets = metadata.fileMetadata?.[platform]?.assets ?? [];
  const sizeOf = (asset) => {
    const file = join(outDir, asset.path);
    return existsSync(file) ? statSync(file).size : 0;
  };
  const fonts = assets.filter((asset) => /^(ttf|otf|woff2?)$/.test(asset.ext));
  return {
    bundle: bundles.map((f) => f.slice(outDir.length + 1)),
    hermes: bundles.length > 0 && bundles.every((f) => f.endsWith('.hbc')),
    bundleBytes,
    assetCount: assets.length,
    assetBytes: assets.reduce((sum, asset) => sum + sizeOf(asset), 0),
    fontCount: fonts.length,
    fontBytes: fonts.reduce((sum, asset) => sum + sizeOf(asset), 0),
  };
}

const fmt = (n) => n.toLocaleString('en-US');

/** Exports and measures one platform; throws when the export fails or Android's is not bytecode. */
export async function exportPhone(platform, { keepDir } = {}) {
  const outDir = keepDir ? join(keepDir, platform) : mkdtempSync(join(tmpdir(), `dwellora-${platform}-`));
  if (keepDir) {
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(outDir, { recursive: true });
  }
  try {
    await runExport(platform, outDir);
    const measured = measurePhoneExport(outDir, platform);
    if (measured.bundle.length === 0) throw new Error(`expo export -p ${platform} wrote no bundle`);
    if (platform === 'android' && !measured.hermes) {
      throw new Error(`the Android bundle is not Hermes bytecode: ${measured.bundle.join(', ')}`);
    }
    return measured;
  } finally {
    if (!keepDir) rmSync(outDir, { recursive: true, force: true });
  }
}

/** One line per platform, for the test log and the benchmark. */
export function phoneExportLine(platform, m) {
  return (
    `${platform}: bundle ${fmt(m.bundleBytes)} B${m.hermes ? ' (Hermes bytecode)' : ''}, ` +
    `${m.assetCount} assets ${fmt(m.assetBytes)} B, of which ${m.fontCount} fonts ${fmt(m.fontBytes)} B`
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const keepAt = args.indexOf('--keep');
  const keepDir = keepAt >= 0 ? resolve(args[keepAt + 1] ?? '') : undefined;
  const chosen = args.filter((a, i) => phonePlatforms.includes(a) && (keepAt < 0 || i !== keepAt + 1));
  let failed = false;
  for (const platform of chosen.length ? chosen : phonePlatforms) {
    const started = Date.now();
    try {
      const measured = await exportPhone(platform, { keepDir });
      console.log(`${phoneExportLine(platform, measured)} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    } catch (error) {
      failed = true;
      console.error(String(error instanceof Error ? error.message : error));
    }
  }
  process.exit(failed ? 1 : 0);
}
