import { test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { mumbai, sampleVilla } from '../fixtures';
import { chromiumPath } from '../support/stack';

/**
 * Lighthouse 12's mobile profile (simulated slow 4G, CPU four times slower) on the three pages
 * people arrive on, each run LIGHTHOUSE_RUNS times (3 unless set) in a fresh browser, the median
 * printed beside its goal:
 *
 * - the first launch: nothing cached or stored (the app settles on the state picker);
 * - a returning visitor's dashboard: a first visit warms the cache, the place is stored, then the
 *   page is measured with storage and cache kept;
 * - a listing opened from a shared link by a new user (nothing cached or stored).
 *
 * The benchmark fails when a page cannot be measured, not when a figure misses its goal.
 */
test.describe.configure({ mode: 'serial' });

const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** A folder to keep each run's report in (JSON), to see what a figure is made of. */
const reportDir = process.env.LIGHTHOUSE_REPORT_DIR;
const webUrl = process.env.E2E_WEB_URL ?? '';

interface Scores {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  bytes: number;
  seo: number;
}

interface Goal {
  key: keyof Scores;
  label: string;
  /** Whether the goal is a ceiling (at most) or a floor (at least). */
  atMost: boolean;
  value: number;
  format(n: number): string;
}

const goals: Goal[] = [
  { key: 'performance', label: 'performance', atMost: false, value: 95, format: (n) => String(Math.round(n)) },
  { key: 'lcpMs', label: 'LCP', atMost: true, value: 2500, format: (n) => `${(n / 1000).toFixed(1)} s` },
  { key: 'tbtMs', label: 'TBT', atMost: true, value: 200, format: (n) => `${Math.round(n)} ms` },
  { key: 'cls', label: 'CLS', atMost: true, value: 0.05, format: (n) => n.toFixed(3) },
  { key: 'bytes', label: 'bytes', atMost: true, value: Infinity, format: (n) => `${Math.round(n / 1000)} KB` },
  { key: 'seo', label: 'SEO', atMost: false, value: 100, format: (n) => String(Math.round(n)) },
];

// Lighthouse is an ES module only, loaded when the benchmark runs.
const load = async () => {
  const [{ startFlow }, { default: puppeteer }] = await Promise.all([import('lighthouse'), import('puppeteer-core')]);
  return { startFlow, puppeteer };
};
type UserFlow = Awaited<ReturnType<Awaited<ReturnType<typeof load>>['startFlow']>>;

type Lhr = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { message: string };
};

function scoresOf(lhr: Lhr): Scores {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const audit = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse measured no ${id}`);
    return value;
  };
  const category = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  return {
    performance: category('performance'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
    seo: category('seo'),
  };
}

interface Page {
  name: string;
  /** Runs the page's flow in a fresh browser; resolves with the measured step's report. */
  measure(): Promise<Lhr>;
}

const flowConfig = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['performance', 'seo'], formFactor: 'mobile' as const },
};

async function inFreshBrowser(
  run: (flow: UserFlow, page: import('puppeteer-core').Page) => Promise<void>,
): Promise<Lhr> {
  const { startFlow, puppeteer } = await load();
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage();
    // The listing map's tiles come from the internet, which these machines cannot reach.
    await page.setRequestInterception(true);
    page.on('request', (request) => {
      if (/tile\.openstreetmap\.org|tiles?\./.test(request.url())) void request.abort();
      else void request.continue();
    });
    const flow = await startFlow(page, { config: flowConfig });
    await run(flow, page);
    const result = await flow.createFlowResult();
    const last = result.steps[result.steps.length - 1];
    return last.lhr as unknown as Lhr;
  } finally {
    await browser.close();
  }
}

const pages: Page[] = [
  {
    name: 'first launch (nothing cached or stored)',
    measure: () =>
      inFreshBrowser((flow) => flow.navigate(`${webUrl}/`, { name: 'first launch' }).then(() => undefined)),
  },
  {
    name: "returning visitor's dashboard (cache warm, place stored)",
    measure: () =>
      inFreshBrowser(async (flow, page) => {
        await flow.navigate(`${webUrl}/`, { name: 'first visit' });
        await page.evaluate(
          (entries: [string, string][]) => {
            for (const [k, v] of entries) localStorage.setItem(k, v);
          },
          Object.entries(mumbai).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
        );
        await flow.navigate(`${webUrl}/`, { name: 'returning visit', disableStorageReset: true });
      }),
  },
  {
    name: "a listing's page from a shared link, new user",
    measure: () =>
      inFreshBrowser((flow) =>
        flow.navigate(`${webUrl}/listing?id=${sampleVilla.id}`, { name: 'shared listing' }).then(() => undefined),
      ),
  },
];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const table: string[][] = [];

for (const page of pages) {
  test(`Lighthouse, mobile: ${page.name}`, async () => {
    test.setTimeout(runs * 3 * 60_000);
    const measured: Scores[] = [];
    for (let i = 0; i < runs; i++) {
      const lhr = await page.measure();
      if (reportDir) {
        mkdirSync(reportDir, { recursive: true });
        writeFileSync(join(reportDir, `${pages.indexOf(page) + 1}-${i + 1}.json`), JSON.stringify(lhr));
      }
      measured.push(scoresOf(lhr));
    }
    const row = [page.name];
    for (const goal of goals) {
      const value = median(measured.map((m) => m[goal.key]));
      const met = goal.atMost ? value <= goal.value : value >= goal.value;
      const runsText = measured.map((m) => goal.format(m[goal.key])).join(', ');
      row.push(`${goal.format(value)}${Number.isFinite(goal.value) && !met ? ' (!)' : ''} [${runsText}]`);
    }
    table.push(row);
  });
}

test.afterAll(() => {
  if (!table.length) return;
  const header = [
    'page',
    ...goals.map((g) =>
      Number.isFinite(g.value) ? `${g.label} (goal ${g.atMost ? '≤' : '≥'} ${g.format(g.value)})` : g.label,
    ),
  ];
  console.log(
    `\nLighthouse ${runs}× per page, mobile profile (simulated slow 4G, 4× CPU), median [each run]; (!) misses its goal`,
  );
  for (const row of [header, ...table]) console.log(`| ${row.join(' | ')} |`);
});
