// `npm run bench`: prints the figures we watch (the web build's first load in Chromium: bytes
// before the first screen, all its JavaScript and what it is made of, start-up and dashboard
// timings with the CPU slowed; feed timing and DOM size in Chromium; the service's feed latency
// on 100,000 listings, alone and under 1 and 64 connections, and its memory after many distinct
// filters; every read action on SQLite and on PostgreSQL with 1,000,000 listings beside the goal; light reads beside the heaviest allowed searches, sign-in during a registration flood; a new listing matched against 10,000 saved searches;
// Lighthouse's mobile figures of the first launch, a returning visitor's dashboard and a shared
// listing's page; the phone bundles' and their assets' sizes). Fails when a figure of the web
// build cannot be measured; asserts no goal.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, root } from './setup.mjs';

ensureInstalled(['app', 'server', 'e2e']);

const benches = [
  ['service feed latency', 'server', ['npm', 'run', 'bench'], 'bench'],
  ['service under load', 'server', ['npx', 'tsx', 'bench/load.ts'], 'bench/load.ts'],
  ['service against abusive clients (heavy searches, floods)', 'server', ['npx', 'tsx', 'bench/sweep.ts'], 'bench/sweep.ts'],
  // A listing going live against 10,000 saved searches, on SQLite (and PostgreSQL with BENCH_DATABASE=postgres).
  ['saved-search alerts', 'server', ['npx', 'tsx', 'bench/savedSearchMatching.ts'], 'bench/savedSearchMatching.ts'],
  // One web export for both: the first load (with the bundle's figures) and the feed.
  ['web build in the browser: first load, feed', 'e2e', ['npm', 'run', 'bench'], 'bench'],
  // The Android (Hermes bytecode) and iOS bundles: their size and their assets', fonts apart.
  ['phone bundles and their assets', 'app', ['node', 'scripts/export-phones.mjs'], 'scripts/export-phones.mjs'],
];

let failed = false;
for (const [name, folder, [cmd, ...args], marker] of benches) {
  if (!existsSync(join(root, folder, marker))) continue;
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { cwd: join(root, folder), stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
