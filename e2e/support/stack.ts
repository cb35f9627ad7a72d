import { type ChildProcess, spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The repository's root folder. */
export const root = resolve(__dirname, '..', '..');

/** A free TCP port on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

/** Waits until `url` answers (any status), or fails after `timeoutMs`. */
export async function waitForHttp(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > until) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

export interface RunningService {
  url: string;
  dataDir: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** Starts the reference listing service with a fresh database on a free port. */
export async function startService(options: { seedListings?: number; dataDir?: string } = {}): Promise<RunningService> {
  const port = await freePort();
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'dwellora-e2e-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      SEED_LISTINGS: String(options.seedListings ?? 2000),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(`${url}/page/terms`, 180_000);
  return {
    url,
    dataDir,
    process: child,
    stop: () =>
      new Promise<void>((ok) => {
        if (child.exitCode !== null) return ok();
        child.once('exit', () => ok());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Exports the web build against a service address into a fresh folder, through the app's one
 * export script (the settings, tree shaking and Metro's cache as every other export path has
 * them). Expo inlines the EXPO_PUBLIC_* settings at build time, so each service address needs
 * its own build. `sourceMaps` adds the maps the bundle benchmark reads.
 */
export function buildWeb(serviceUrl: string, options: { sourceMaps?: boolean } = {}): string {
  const out = mkdtempSync(join(tmpdir(), 'dwellora-e2e-web-'));
  execFileSync(process.execPath, ['scripts/export-web.mjs', out, ...(options.sourceMaps ? ['--source-maps'] : [])], {
    cwd: join(root, 'app'),
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_BASE_URL: serviceUrl,
      EXPO_PUBLIC_SERVICE_WEB_BASE_URL: serviceUrl,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (!existsSync(join(out, 'index.html'))) throw new Error('the web export wrote no index.html');
  return out;
}

/** Starts the static server for a web export on a free port. */
export async function serveWebBuild(dir: string): Promise<{ url: string; stop(): Promise<void> }> {
  const { serveWeb } = (await import(join(root, 'scripts', 'serve-web.mjs'))) as {
    serveWeb(o: { root: string; port: number }): Promise<import('node:http').Server>;
  };
  const port = await freePort();
  const server = await serveWeb({ root: dir, port });
  return { url: `http://127.0.0.1:${port}`, stop: () => new Promise((ok) => server.close(() => ok())) };
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Debian's chromium, from CHROMIUM_PATH or the PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** How journeys and benchmarks start Debian's chromium. */
export function chromiumLaunchOptions() {
  const isRoot = process.getuid?.() === 0;
  return {
    executablePath: chromiumPath(),
    // Without these Chromium keeps trying to reach Google's hosts, which this network refuses.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses to start as root with its sandbox; ordinary users keep it.
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  };
}
