// Installs each package's dependencies when they are missing (a fresh clone), from its lock file.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** Runs `npm ci` (or `npm install` without a lock file) in each folder that has no node_modules. */
export function ensureInstalled(folders) {
  for (const folder of folders) {
    const dir = join(root, folder);
    if (existsSync(join(dir, 'node_modules'))) continue;
    const lock = existsSync(join(dir, 'package-lock.json'));
    console.log(`Installing ${folder}/ (first run)…`);
    execFileSync('npm', [lock ? 'ci' : 'install', '--no-audit', '--no-fund'], {
      cwd: dir,
      stdio: 'inherit',
      env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
    });
  }
}
