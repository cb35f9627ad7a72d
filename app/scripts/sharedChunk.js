// Metro puts the modules that two or more of the web build's async chunks import (the listing
// page's and the account screens' service calls, Paper's menu and list rows) into one shared
// chunk, and index.html loads it before the first screen although only those chunks run its
// code. Its script only defines modules (`__d(…)`, nothing runs), so it can wait: this takes it
// out of index.html and has the page fetch it beside the first async chunk it loads instead.
//
// The bundler's runtime loads an async chunk through `globalThis.__loadBundleAsync(path)`, which
// the main bundle sets while it starts. A small script in index.html, run before any bundle,
// catches that assignment and wraps the loader: a chunk runs only once the shared chunk has (it
// is fetched once, again after a failed try; the first chunk downloads beside it, preloaded), so
// no module of an async chunk is ever defined, and so required, before the modules it imports.
// (A module whose factory failed on a missing import stays failed until the page reloads.)
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const sharedTag = /<script\b[^>]*\bsrc="(\/[^"?#]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/** The inline script that loads the shared chunk at `path` with every async chunk. */
function loaderScript(path) {
  return `<script>
      (function () {
        var shared = ${JSON.stringify(path)};
        var load;
        Object.defineProperty(globalThis, '__loadBundleAsync', {
          configurable: true,
          get: function () {
            return load;
          },
          set: function (loadBundle) {
            var sharedLoaded;
            load = function (path) {
              if (!sharedLoaded) {
                if (typeof document !== 'undefined') {
                  var early = document.createElement('link');
                  early.rel = 'preload';
                  early.as = 'script';
                  early.href = path;
                  document.head.appendChild(early);
                }
                sharedLoaded = Promise.resolve(loadBundle(shared)).catch(function (error) {
                  sharedLoaded = undefined;
                  throw error;
                });
              }
              return sharedLoaded.then(function () {
                return loadBundle(path);
              });
            };
          },
        });
      })();
    </script>`;
}

/**
 * Moves the shared chunk of an export's index.html from the scripts loaded before the first
 * screen to the async chunk loads. Returns its path, or null when the export has none.
 */
function deferSharedChunk(outDir) {
  const htmlFile = join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const found = sharedTag.exec(html);
  if (!found) return null;
  const [tag, path] = found;
  const firstScript = html.search(/<script\b[^>]*\bsrc="/);
  const withoutTag = html.replace(tag, '');
  // The loader goes before the first script that has a source, the bundler's runtime first.
  const at = firstScript < html.indexOf(tag) ? firstScript : withoutTag.search(/<script\b[^>]*\bsrc="/);
  if (at < 0) throw new Error('index.html loads no bundle after the shared chunk');
  writeFileSync(htmlFile, `${withoutTag.slice(0, at)}${loaderScript(path)}${withoutTag.slice(at)}`);
  return path;
}

module.exports = { deferSharedChunk, loaderScript };
