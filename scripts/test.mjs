// `npm test`: every test layer, in order — type checks, lint, the app's unit and screen tests,
// the phone projects' prebuild check, the service's tests and the browser journeys. Exits
// non-zero if any step fails.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ensureInstalled, root } from './setup.mjs';

ensureInstalled(['app', 'server', 'e2e']);

const steps = [
  ['typecheck app', 'app', ['run', 'typecheck']],
  ['typecheck server', 'server', ['run', 'typecheck']],
  ['typecheck journeys', 'e2e', ['run', 'typecheck']],
  ['lint app', 'app', ['run', 'lint']],
  ['lint server', 'server', ['run', 'lint']],
  ['app unit and screen tests', 'app', ['test', '--', '--ci']],
  ['phone projects (expo prebuild for Android and iOS, offline)', 'app', ['run', 'check:prebuild']],
  ['service tests', 'server', ['test']],
  ['browser journeys', 'e2e', ['test']],
  ['npm start (address printed once both answer; signals stop everything)', '.', ['run', 'test:start']],
];

const failed = [];
for (const [name, folder, args] of steps) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const r = spawnSync('npm', args, { cwd: join(root, folder), stdio: 'inherit' });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${secs} s)`);
  if (r.status !== 0) failed.push(name);
}
if (failed.length) {
  console.log(`\nFailed steps: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nEvery step passed.');
