// `npm start` as a process manager sees it: the address is printed only once both servers
// answer, and SIGTERM or SIGINT sent to npm's own process (not to the terminal's process group)
// stops both servers and every process under it, also while the web app is still building.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const root = new URL('..', import.meta.url).pathname;

function freePort() {
  return new Promise((ok) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => ok(port));
    });
  });
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/** Every process below `pid`, found through ps (the processes of a tree outlive a dead parent's pid only as orphans). */
function descendants(pid) {
  const table = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found = [];
  const queue = [pid];
  while (queue.length) {
    const parent = queue.shift();
    for (const [child, ppid] of table) {
      if (ppid === parent) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function until(check, withinMs, what) {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((ok) => setTimeout(ok, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** Starts `npm start` in its own process group, as a process manager would. */
async function start(given) {
  const port = given?.port ?? (await freePort());
  const webPort = given?.webPort ?? (await freePort());
  const dataDir = given?.dataDir ?? mkdtempSync(join(tmpdir(), 'dwellora-start-'));
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), WEB_PORT: String(webPort), DATA_DIR: dataDir, SEED_LISTINGS: '50' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const exited = new Promise((ok) => child.once('exit', ok));
  const run = {
    port,
    webPort,
    dataDir,
    child,
    exited,
    output: () => output,
    serviceUrl: `http://127.0.0.1:${port}/api/v1/?action=app_config`,
    webUrl: `http://127.0.0.1:${webPort}/`,
    cleanup() {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  after(() => run.cleanup());
  return run;
}

describe('npm start', () => {
  it('prints the address once both answer, and SIGTERM to npm stops everything', { timeout: 600_000 }, async () => {
    const run = await start();
    await until(() => run.output().includes('Dwellora is running'), 540_000, 'the running line');
    // The line is printed only when both already answer.
    assert.equal(await answers(run.serviceUrl), true, 'the service answers when the line is printed');
    assert.equal(await answers(run.webUrl), true, 'the web app answers when the line is printed');
    const below = descendants(run.child.pid);
    assert.ok(below.length >= 2, 'npm runs the start script and the service');

    process.kill(run.child.pid, 'SIGTERM');
    await run.exited;
    await until(() => below.every((pid) => !alive(pid)), 10_000, 'every process under npm to end');
    assert.equal(await answers(run.serviceUrl), false, 'the service has stopped');
    assert.equal(await answers(run.webUrl), false, 'the web server has stopped');

    // Started again with the same settings, the build is reused and the line comes at once:
    // it still waits for the service.
    const again = await start({ port: run.port, webPort: run.webPort, dataDir: run.dataDir });
    await until(() => again.output().includes('Dwellora is running'), 60_000, 'the running line');
    assert.match(again.output(), /serving it as it is/);
    assert.equal(await answers(again.serviceUrl), true, 'the service answers when the line is printed');
    process.kill(again.child.pid, 'SIGTERM');
    await again.exited;
  });

  it('SIGINT to npm while the web app builds stops the build and the service', { timeout: 120_000 }, async () => {
    const run = await start();
    // A changed setting makes the build start afresh rather than reuse the last one.
    await until(() => run.output().includes('Dwellora listing service on'), 60_000, 'the service to start');
    const below = descendants(run.child.pid);
    process.kill(run.child.pid, 'SIGINT');
    await run.exited;
    await until(() => below.every((pid) => !alive(pid)), 10_000, 'every process under npm to end');
    assert.equal(await answers(run.serviceUrl), false, 'the service has stopped');
  });
});
