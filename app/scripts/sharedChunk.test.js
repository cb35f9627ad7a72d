/**
 * @jest-environment node
 */
const { mkdtempSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const vm = require('node:vm');

const { deferSharedChunk } = require('./sharedChunk');

const js = '/_expo/static/js/web';
/**
 * The name has to fit the pattern in sharedChunk.js: `__common-`, then hexadecimal digits, then
 * `.js`.
 */
const shared = `${js}/__common-37b014aacca25906d6aa2921ef8cf064.js`;

/**
 * The folder needs nothing but index.html, the one file deferSharedChunk reads and writes.
 */
function exportWith(html) {
  const dir = mkdtempSync(join(tmpdir(), 'shared-'));
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

/**
 * The inline script has no source, so the loader must land after it. The runtime's script stands
 * before the shared chunk, so its position is not shifted when the shared tag is cut out.
 */
const page =
  `<html><head><script>var before = 1;</script>` +
  `<script src="${js}/__expo-metro-runtime-1.js" defer></script>` +
  `<script src="${shared}" defer></script>` +
  `<script src="${js}/index-1-2.js" defer></script><script src="${js}/index-2.js" defer></script>` +
  `</head><body></body></html>`;

/** Runs the page's inline scripts in a fresh global, as the browser would before the bundles. */
function runInlineScripts(html, globals = {}) {
  // Each call gives a new global with its own loader state. Without a `document` in `globals`, the
  // loader skips the preload link.
  const context = vm.createContext({ Promise, ...globals });
  // The pattern takes only tags without attributes, which leaves out the bundles with a `src`.
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) vm.runInContext(code, context);
  return context;
}

/** A loader as the bundler's runtime sets it: each path's load settles when the test says so. */
function fakeRuntimeLoader() {
  // Entries stand in call order, so a test can check the sequence and settle any single load by
  // its index.
  const loads = [];
  const loadBundle = (path) =>
    new Promise((resolve, reject) => {
      loads.push({ path, resolve, reject });
    });
  return { loads, loadBundle };
}

describe('deferSharedChunk', () => {
  it('takes the shared chunk out of the scripts index.html loads and puts its loader before the bundles', () => {
    const dir = exportWith(page);
    expect(deferSharedChunk(dir)).toBe(shared);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain(`src="${shared}"`);
    expect([...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1])).toEqual([
      `${js}/__expo-metro-runtime-1.js`,
      `${js}/index-1-2.js`,
      `${js}/index-2.js`,
    ]);
    // The first mention of the name is in the inserted script, so its position stands for the
    // loader's.
    const loader = html.indexOf('__loadBundleAsync');
    expect(loader).toBeGreaterThan(html.indexOf('var before = 1;'));
    expect(loader).toBeLessThan(html.indexOf(`src="${js}/__expo-metro-runtime-1.js"`));
  });

  it('leaves an export without a shared chunk as it is', () => {
    const html = page.replace(`<script src="${shared}" defer></script>`, '');
    const dir = exportWith(html);
    expect(deferSharedChunk(dir)).toBeNull();
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('runs an async chunk only after the shared chunk, fetched once and again after a failure', async () => {
    const dir = exportWith(page);
    deferSharedChunk(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const preloaded = [];
    const document = { createElement: () => ({}), head: { appendChild: (link) => preloaded.push(link) } };
    // The stub's links are plain objects, which lets the preload be compared by its properties.
    const firstPage = runInlineScripts(html, { document });
    const { loads, loadBundle } = fakeRuntimeLoader();
    // What the main bundle does while it starts.
    firstPage.__loadBundleAsync = loadBundle;
    // The assignment above went through the loader's setter, so this reads back the wrapper and
    // not `loadBundle` itself.
    const load = firstPage.__loadBundleAsync;
    // An immediate runs after the pending promise callbacks, so the chained `then` has called the
    // loader by the time this resolves.
    const settle = () => new Promise((resolve) => setImmediate(resolve));

    // The preload and the shared chunk's load both start synchronously inside this call, so they
    // can be checked before anything is awaited.
    const listing = load(`${js}/listing-1.js`);
    // The chunk downloads beside the shared chunk, but its script is added only after it.
    expect(preloaded).toEqual([{ rel: 'preload', as: 'script', href: `${js}/listing-1.js` }]);
    expect(loads.map((l) => l.path)).toEqual([shared]);
    loads[0].resolve();
    await settle();
    expect(loads.map((l) => l.path)).toEqual([shared, `${js}/listing-1.js`]);
    loads[1].resolve();
    await listing;

    // The shared promise is already fulfilled, so neither the shared chunk nor a preload is
    // requested again. The chunk's load still waits for a `then` callback, hence the settle.
    const account = load(`${js}/account-1.js`);
    await settle();
    expect(loads.map((l) => l.path)).toEqual([shared, `${js}/listing-1.js`, `${js}/account-1.js`]);
    expect(preloaded).toHaveLength(1);
    loads[2].resolve();
    await account;

    // A page whose shared chunk fails: the chunk is not fetched, the failure reaches the caller,
    // and the next try fetches the shared chunk again.
    const secondPage = runInlineScripts(html);
    const second = fakeRuntimeLoader();
    secondPage.__loadBundleAsync = second.loadBundle;
    const failed = secondPage.__loadBundleAsync(`${js}/forms-1.js`);
    // The loader's catch clears its stored promise and throws the error on, so the callback that
    // would load the forms chunk is skipped.
    second.loads[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(second.loads.map((l) => l.path)).toEqual([shared]);
    // With the stored promise cleared, this call requests the shared chunk anew as `loads[1]`, and
    // the forms chunk follows as `loads[2]` once that resolves.
    const retried = secondPage.__loadBundleAsync(`${js}/forms-1.js`);
    second.loads[1].resolve();
    await settle();
    expect(second.loads.map((l) => l.path)).toEqual([shared, shared, `${js}/forms-1.js`]);
    second.loads[2].resolve();
    await retried;
  });
});
