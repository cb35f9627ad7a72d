// `npm run bench`: prints the figures we watch (web bundle size, feed timing and DOM size in
// Chromium, the service's feed latency on 100,000 listings). Asserts nothing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, root } from './setup.mjs';

ensureInstalled(['app', 'server', 'e2e']);

const benches = [
  ['web bundle size', 'app', ['node', 'scripts/bench-bundle.mjs'], 'scripts/bench-bundle.mjs'],
  ['service feed latency', 'server', ['npm', 'run', 'bench'], 'bench'],
  ['feed in the browser', 'e2e', ['npm', 'run', 'bench'], 'bench'],
];

let failed = false;
for (const [name, folder, [cmd, ...args], marker] of benches) {
  if (!existsSync(join(root, folder, marker))) continue;
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { cwd: join(root, folder), stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
