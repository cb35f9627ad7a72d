// Serves a web export of the app (a folder with index.html) on HOST:WEB_PORT. Addresses that are
// not files get index.html, so that reloading "/home" or "/state" opens the app on that screen;
// an address that names a file ("/robots.txt", "/x.js") the export lacks is answered 404, as no
// screen of the app has a dot in its address.
//
// Text (HTML, JavaScript, CSS, JSON, SVG, TTF) goes out compressed with Brotli or gzip when the
// browser accepts it: from the `.br` and `.gz` files the export writes beside it, or else
// compressed here once (at a quicker Brotli setting) and kept in memory. Files whose names carry a
// content hash (what the export writes under _expo/ and assets/) may be cached for a year
// without asking again; everything else, index.html first, is checked with the server on each
// use (ETag), so that a new export is seen at once.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; pictures, WOFF2 and WebAssembly as the export writes them are not. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.ico', '.txt']);

/** A name with a content hash: `index-<32 hex>.js`, `icon.<32 hex>.png`. */
export const isContentHashed = (path) => /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i.test(path);

/** Compression on the fly; Brotli's best setting takes seconds per megabyte, too long to wait for. */
const encoders = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** The suffix of a file compressed ahead of time, per encoding. */
export const precompressedSuffix = { br: '.br', gzip: '.gz' };

/** A compressed copy written beside `file` no earlier than the file itself, if there is one. */
async function precompressed(file, encoding, fileMtimeMs) {
  try {
    const copy = file + precompressedSuffix[encoding];
    if ((await stat(copy)).mtimeMs >= fileMtimeMs) return await readFile(copy);
  } catch {
    // none: compressed here instead
  }
  return null;
}

/** The encoding to answer with, from the request's Accept-Encoding (Brotli first). */
export function chooseEncoding(acceptEncoding = '') {
  const accepted = new Map(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(/\s*;\s*q=/))
      .filter(([name]) => name)
      .map(([name, q]) => [name.toLowerCase(), q === undefined ? 1 : Number(q)]),
  );
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/** Whether an address names a file (its last part has an extension) rather than a screen of the app. */
export const namesFile = (path) => /\.[a-z0-9]+$/i.test(path.split('/').pop() ?? '');

/** Starts the server; resolves with it once it listens. */
export function serveWeb({ root, host = '127.0.0.1', port = 8081 }) {
  const base = resolve(root);
  // path → { key, mtimeMs, bytes, etag, encoded: { br?: Promise<Buffer>, gzip?: Promise<Buffer> } }
  const files = new Map();

  async function load(file) {
    const info = await stat(file);
    const key = `${info.size}-${info.mtimeMs}`;
    let entry = files.get(file);
    if (!entry || entry.key !== key) {
      entry = { key, mtimeMs: info.mtimeMs, bytes: await readFile(file), etag: `"${key}"`, encoded: {} };
      files.set(file, entry);
    }
    return entry;
  }

  async function fileFor(path) {
    const file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) return null;
    try {
      if ((await stat(file)).isFile() && !path.split('/').some((part) => part.startsWith('.'))) return file;
    } catch {
      // not a file: the app's own address, unless it names a file
    }
    return namesFile(path) ? undefined : join(base, 'index.html');
  }

  async function answer(req, res) {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = await fileFor(path);
    if (file === null) {
      res.writeHead(403).end();
      return;
    }
    if (file === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end(req.method === 'HEAD' ? undefined : 'Not found\n');
      return;
    }
    const entry = await load(file);
    const ext = extname(file);
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': isContentHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: entry.etag,
    };
    const encoding = compressible.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (compressible.has(ext)) headers.vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    let body = entry.bytes;
    if (encoding) {
      entry.encoded[encoding] ??= precompressed(file, encoding, entry.mtimeMs).then(
        (copy) => copy ?? encoders[encoding](entry.bytes),
      );
      body = await entry.encoded[encoding];
      headers['content-encoding'] = encoding;
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((e) => {
      console.error(`serving ${req.url}: ${e}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  const root = process.argv[2] ?? 'app/dist';
  const port = Number(process.env.WEB_PORT ?? 8081);
  const host = process.env.HOST ?? '127.0.0.1';
  serveWeb({ root, host, port }).then(() => console.log(`app on http://${host}:${port}`));
}
