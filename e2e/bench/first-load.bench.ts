import { type Browser, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { mumbai } from '../fixtures';
import { root } from '../support/stack';

/**
 * The first load of the web build, as a user with a stored browsing location meets it:
 *
 * - the recording: every response from the page's address until the home screen settles (the
 *   dashboard's cards shown, then one second without a request in flight), with its size on
 *   the wire, unpacked and gzipped, summed by kind;
 * - the export: all of its JavaScript, what the main bundle is made of, phone-only code;
 * - timings with Chromium's CPU slowed four times (and once more at full speed): from the
 *   address to the splash on screen (the launch screen index.html draws, which is the first
 *   thing painted, or else the app's own splash) and to the app's own splash, and from the
 *   dashboard's first request to its first card.
 *
 * Each figure is printed beside its goal and a blank Expo app's JavaScript; the benchmark fails
 * when a figure cannot be measured, not when it misses its goal.
 */
test.describe.configure({ mode: 'serial' });

/** JavaScript of a blank Expo SDK 57 web app, gzipped: the floor every figure stands beside. */
const blankApp = 199_708;
const slowdown = 4;
const runs = Number(process.env.FIRST_LOAD_RUNS ?? 5);
const settleMs = 1000;
const splashText = 'FIND YOUR DREAM PROPERTY';

const serviceUrl = process.env.E2E_SERVICE_URL ?? '';
const webUrl = process.env.E2E_WEB_URL ?? '';
const webDir = process.env.E2E_WEB_DIR ?? '';

interface Figure {
  name: string;
  unit: 'B' | 'ms' | '';
  value?: number;
  goal?: number;
  /** Beside the blank app's JavaScript. */
  anchored?: boolean;
}

const figures: Figure[] = [
  { name: 'JavaScript before the first screen, gzipped', unit: 'B', goal: 300_000, anchored: true },
  { name: 'JavaScript, fonts and CSS before the first screen, gzipped', unit: 'B', goal: 500_000, anchored: true },
  { name: 'all JavaScript of the export, gzipped', unit: 'B', goal: 650_000, anchored: true },
  { name: 'phone-only packages in the web build', unit: '', goal: 0 },
  { name: 'worklets with phone-only data in the web build', unit: '', goal: 0 },
  { name: 'render-blocking style sheets', unit: '', goal: 0 },
  { name: 'export carries its own service address (1 = yes)', unit: '', goal: 1 },
  { name: `navigation → splash on screen, CPU ${slowdown}× slower (median)`, unit: 'ms', goal: 1000 },
  { name: `dashboard's first request → first card, CPU ${slowdown}× slower (median)`, unit: 'ms', goal: 500 },
  { name: `navigation → the app's own splash drawn, CPU ${slowdown}× slower (median)`, unit: 'ms' },
  { name: 'navigation → splash on screen, full speed', unit: 'ms' },
  { name: "dashboard's first request → first card, full speed", unit: 'ms' },
  { name: "navigation → the app's own splash drawn, full speed", unit: 'ms' },
];

function setFigure(name: string, value: number) {
  const figure = figures.find((f) => f.name === name);
  if (!figure) throw new Error(`no figure "${name}"`);
  figure.value = value;
}

const gz = (bytes: Buffer) => Math.min(bytes.length, gzipSync(bytes, { level: 9 }).length);
const fmt = (n: number) => n.toLocaleString('en-US');

type Kind = 'document' | 'JavaScript' | 'CSS' | 'font' | 'listing picture' | 'app picture' | 'service reply' | 'other';

interface Recorded {
  url: string;
  status: number;
  kind: Kind;
  wire: number;
  raw: number;
  gzip: number;
}

function kindOf(url: string, type: string): Kind {
  const fromService = url.startsWith(serviceUrl);
  if (type.includes('javascript')) return 'JavaScript';
  if (type.includes('text/css')) return 'CSS';
  if (type.startsWith('font/') || /\.(ttf|otf|woff2?)(\?|$)/.test(url)) return 'font';
  if (type.startsWith('image/')) return fromService ? 'listing picture' : 'app picture';
  if (type.includes('text/html') && !fromService) return 'document';
  return fromService ? 'service reply' : 'other';
}

async function seedLocation(page: import('@playwright/test').Page) {
  await page.addInitScript(
    (entries: [string, string][]) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    Object.entries(mumbai).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
  );
}

/** Titles of the listings the dashboard's replies carry, to know a card when it is drawn. */
let cardTitles: string[] = [];

test('recording: every response until the home screen settles', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await seedLocation(page);
  const inFlight = new Set<import('@playwright/test').Request>();
  let lastChange = Date.now();
  const pending: Promise<Recorded>[] = [];
  const titles = new Set<string>();
  page.on('request', (r) => {
    inFlight.add(r);
    lastChange = Date.now();
  });
  const done = (r: import('@playwright/test').Request) => {
    inFlight.delete(r);
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('response', (response) => {
    pending.push(
      (async () => {
        const body = await response.body().catch(() => Buffer.alloc(0));
        const sizes = await response.request().sizes();
        const url = response.url();
        if (/action=(home_latest_ads|featured_urgent_ads)/.test(url)) {
          try {
            for (const item of JSON.parse(body.toString('utf8')) as { product_name?: string }[]) {
              if (item.product_name) titles.add(item.product_name);
            }
          } catch {
            // not a list: no titles
          }
        }
        const kind = kindOf(url, response.headers()['content-type'] ?? '');
        return { url, status: response.status(), kind, wire: sizes.responseBodySize, raw: body.length, gzip: gz(body) };
      })(),
    );
  });

  await page.goto(`${webUrl}/`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 60_000 });
  await expect.poll(() => titles.size, { timeout: 30_000 }).toBeGreaterThan(0);
  await expect(page.getByText([...titles][0], { exact: true }).first()).toBeAttached();
  await expect.poll(() => inFlight.size === 0 && Date.now() - lastChange >= settleMs, { timeout: 30_000 }).toBe(true);
  const recorded = await Promise.all(pending);
  await context.close();
  cardTitles = [...titles];

  console.log(`\nfirst load of ${webUrl}/ until the home screen settled: ${recorded.length} responses`);
  console.log(`${'kind'.padEnd(16)}${'status'.padStart(7)}${'on the wire'.padStart(13)}${'unpacked'.padStart(12)}${'gzipped'.padStart(12)}  address`);
  for (const r of recorded) {
    const address = r.url.replace(webUrl, '').replace(serviceUrl, '(service)');
    console.log(
      `${r.kind.padEnd(16)}${String(r.status).padStart(7)}${fmt(r.wire).padStart(13)}${fmt(r.raw).padStart(12)}${fmt(r.gzip).padStart(12)}  ${address.length > 90 ? `${address.slice(0, 87)}...` : address}`,
    );
  }
  const byKind = new Map<Kind, { count: number; wire: number; gzip: number }>();
  for (const r of recorded) {
    const sum = byKind.get(r.kind) ?? { count: 0, wire: 0, gzip: 0 };
    byKind.set(r.kind, { count: sum.count + 1, wire: sum.wire + r.wire, gzip: sum.gzip + r.gzip });
  }
  console.log('\nby kind:');
  for (const [kind, sum] of byKind) {
    console.log(`  ${kind.padEnd(16)}${String(sum.count).padStart(4)} responses${fmt(sum.wire).padStart(12)} B on the wire${fmt(sum.gzip).padStart(12)} B gzipped`);
  }
  const gzipOf = (...kinds: Kind[]) => kinds.reduce((n, k) => n + (byKind.get(k)?.gzip ?? 0), 0);
  if (!byKind.get('JavaScript')) throw new Error('the recording holds no JavaScript');
  setFigure('JavaScript before the first screen, gzipped', gzipOf('JavaScript'));
  setFigure('JavaScript, fonts and CSS before the first screen, gzipped', gzipOf('JavaScript', 'font', 'CSS'));
});

/** What the app's bundle measurement (app/scripts/bench-bundle.mjs) gives. */
interface BundleBench {
  measureExport(dir: string): {
    all: { gzip: number };
    files: { name: string }[];
    phoneOnly: string[];
    workletData: number;
    cssLinks: number;
  };
  printMeasurement(measurement: unknown): void;
}

test('export: all JavaScript, contributors, phone-only code', async () => {
  const bundle = (await import(join(root, 'app', 'scripts', 'bench-bundle.mjs'))) as BundleBench;
  const m = bundle.measureExport(webDir);
  console.log('');
  bundle.printMeasurement(m);
  setFigure('all JavaScript of the export, gzipped', m.all.gzip);
  setFigure('phone-only packages in the web build', m.phoneOnly.length);
  setFigure('worklets with phone-only data in the web build', m.workletData);
  setFigure('render-blocking style sheets', m.cssLinks);
  // Each export inlines the service address of its own environment, never an earlier one's.
  const code = m.files.map((f) => readFileSync(join(webDir, f.name), 'utf8')).join('\n');
  setFigure('export carries its own service address (1 = yes)', code.includes(serviceUrl) ? 1 : 0);
});

interface Timing {
  /** The splash painted: the launch screen's first paint where index.html has one, else the app's splash. */
  splash: number;
  /** The app's own splash screen drawn. */
  appSplash: number;
  firstRequest: number;
  firstCard: number;
}

/** One fresh load of the app with the CPU slowed `rate` times: the moments, from the page's start. */
async function timedLoad(browser: Browser, rate: number): Promise<Timing> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await seedLocation(page);
  await page.addInitScript(
    ({ splash, titles }: { splash: string; titles: string[] }) => {
      const marks: Record<string, number> = {};
      (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
      document.addEventListener('DOMContentLoaded', () => {
        if (document.getElementById('launch-screen')) marks.launchScreen = 1;
      });
      // The frame after the text enters the page is the one that shows it.
      const mark = (name: string) => {
        if (!(name in marks)) requestAnimationFrame(() => (marks[name] ??= performance.now()));
      };
      const look = (text: string) => {
        if (text.includes(splash)) mark('appSplash');
        if (titles.some((t) => text.includes(t))) mark('firstCard');
      };
      // Only what the app draws: the page's head holds the splash's text too, in a style sheet.
      const inApp = (node: Node) => document.getElementById('root')?.contains(node) ?? false;
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'characterData' && inApp(r.target)) look(r.target.textContent ?? '');
          for (const node of r.addedNodes) if (inApp(node)) look(node.textContent ?? '');
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },
    { splash: splashText, titles: cardTitles },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${webUrl}/`);
  // Polled now and then: a check at every frame would itself slow the slowed page.
  await page.waitForFunction(() => 'firstCard' in (window as unknown as { benchMarks: object }).benchMarks, null, {
    timeout: 90_000,
    polling: 250,
  });
  const timing = await page.evaluate((service) => {
    const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
    const requests = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.startsWith(`${service}/api/`))
      .map((e) => e.startTime);
    const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    return {
      splash: marks.launchScreen ? (firstPaint ?? NaN) : marks.appSplash,
      appSplash: marks.appSplash,
      firstCard: marks.firstCard,
      firstRequest: Math.min(...requests),
    };
  }, serviceUrl);
  await context.close();
  if (![timing.splash, timing.appSplash, timing.firstRequest, timing.firstCard].every(Number.isFinite)) {
    throw new Error(`a moment was not seen: ${JSON.stringify(timing)}`);
  }
  return timing;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('timings: splash and first card, CPU slowed and at full speed', async ({ browser }) => {
  expect(cardTitles.length, 'the recording found the dashboard’s listings').toBeGreaterThan(0);
  for (const [rate, label] of [
    [slowdown, `CPU ${slowdown}× slower (median)`],
    [1, 'full speed'],
  ] as const) {
    const timings: Timing[] = [];
    // A first load warms the server's and the machine's caches, not the browser's.
    await timedLoad(browser, rate);
    for (let i = 0; i < (rate === 1 ? Math.min(runs, 3) : runs); i++) timings.push(await timedLoad(browser, rate));
    const splash = timings.map((t) => Math.round(t.splash));
    const appSplash = timings.map((t) => Math.round(t.appSplash));
    const card = timings.map((t) => Math.round(t.firstCard - t.firstRequest));
    console.log(
      `${label}: splash on screen at ${splash.join(', ')} ms; the app's splash at ${appSplash.join(', ')} ms; ` +
        `first request → first card ${card.join(', ')} ms`,
    );
    setFigure(`navigation → splash on screen, ${label}`, median(splash));
    setFigure(`navigation → the app's own splash drawn, ${label}`, median(appSplash));
    setFigure(`dashboard's first request → first card, ${label}`, median(card));
  }
});

test.afterAll(() => {
  console.log(`\nfigures of the web build (goal; a blank Expo app's JavaScript is ${fmt(blankApp)} B gzipped):`);
  for (const f of figures) {
    const value = f.value === undefined ? 'MISSING' : `${fmt(f.value)}${f.unit ? ` ${f.unit}` : ''}`;
    const goal = f.goal === undefined ? '' : `goal ${f.goal === 0 ? '0' : `≤ ${fmt(f.goal)}${f.unit ? ` ${f.unit}` : ''}`}`;
    const met =
      f.value === undefined || f.goal === undefined
        ? ''
        : (f.goal === 1 && f.unit === '' ? f.value === 1 : f.value <= f.goal)
          ? 'met'
          : 'MISSED';
    const anchor = f.anchored && f.value !== undefined ? `${(f.value / blankApp).toFixed(2)}× the blank app` : '';
    console.log(`  ${f.name.padEnd(72)}${value.padStart(14)}   ${goal.padEnd(16)} ${met.padEnd(7)} ${anchor}`);
  }
  const missing = figures.filter((f) => f.value === undefined).map((f) => f.name);
  if (missing.length) throw new Error(`figures missing: ${missing.join('; ')}`);
});
