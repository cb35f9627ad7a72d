// `npm test`: every test layer — type checks, lint, the app's unit and screen tests, the phone
// projects' prebuild check and the phone bundles, the service's tests, the browser journeys and
// `npm start`. Exits non-zero if any step fails, naming the failed steps.
//
// Steps that do not depend on each other run side by side, in stages: the type checks and lints
// together; then the app's tests beside the phone checks (the prebuild check, and the Android
// and iOS bundles one after the other) and the service's tests; then the journeys and `npm start`,
// which each build and serve the web app, alone. A step's output is held until it ends and
// printed in one piece under its name, so that side-by-side steps never interleave.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureInstalled, root } from './setup.mjs';

ensureInstalled(['app', 'server', 'e2e']);

const npm = (folder, ...args) => ({ folder, command: 'npm', args });
const node = (folder, ...args) => ({ folder, command: process.execPath, args });

/** Stages run one after the other; a stage's groups run side by side, a group's steps in order. */
const stages = [
  [
    [['typecheck app', npm('app', 'run', 'typecheck')]],
    [['typecheck server', npm('server', 'run', 'typecheck')]],
    [['typecheck journeys', npm('e2e', 'run', 'typecheck')]],
    [['lint app', npm('app', 'run', 'lint')]],
    [['lint server', npm('server', 'run', 'lint')]],
    [['web server (scripts/serve-web.mjs)', node('.', '--test', '--test-reporter=spec', 'scripts/serve-web.test.mjs')]],
  ],
  [
    [['app unit and screen tests', npm('app', 'test', '--', '--ci')]],
    [['phone projects (expo prebuild for Android and iOS, offline)', npm('app', 'run', 'check:prebuild')]],
    // One bundler at a time: each takes several cores and a gigabyte or two.
    [
      ['Android bundle (expo export, Hermes bytecode, offline)', node('app', 'scripts/export-phones.mjs', 'android')],
      ['iOS bundle (expo export, offline)', node('app', 'scripts/export-phones.mjs', 'ios')],
    ],
    [['service tests', npm('server', 'test')]],
  ],
  [[['browser journeys', npm('e2e', 'test')]]],
  [[['npm start (address printed once both answer; signals stop everything)', npm('.', 'run', 'test:start')]]],
];

const secondsSince = (started) => ((Date.now() - started) / 1000).toFixed(1);

/** Runs one step with its output held; resolves with whether it passed. */
function runStep(name, { folder, command, args }) {
  return new Promise((done) => {
    const started = Date.now();
    console.log(`--- started: ${name}`);
    const child = spawn(command, args, { cwd: join(root, folder), stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (passed, extra = '') => {
      const text = Buffer.concat(output).toString('utf8').replace(/\s+$/, '');
      console.log(`\n=== ${name}`);
      if (text) console.log(text);
      if (extra) console.log(extra);
      console.log(`=== ${name}: ${passed ? 'ok' : 'FAILED'} (${secondsSince(started)} s)`);
      done(passed);
    };
    child.on('error', (error) => finish(false, String(error)));
    child.on('close', (code) => finish(code === 0));
  });
}

const started = Date.now();
const failed = [];
for (const stage of stages) {
  await Promise.all(
    stage.map(async (group) => {
      for (const [name, step] of group) {
        if (!(await runStep(name, step))) failed.push(name);
      }
    }),
  );
}
const total = `${secondsSince(started)} s in all`;
if (failed.length) {
  console.log(`\nFailed steps: ${failed.join(', ')} (${total})`);
  process.exit(1);
}
console.log(`\nEvery step passed (${total}).`);
