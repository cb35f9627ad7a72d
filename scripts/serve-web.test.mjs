// The static server of the web export: files, the app's own addresses, and what is neither.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveWeb } from './serve-web.mjs';

/**
 * Filled by the before hook and shared by the test and the after hook, so one server answers every
 * case.
 */
let dir;
let server;
let base;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dwellora-serve-web-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  mkdirSync(join(dir, '_expo'));
  // The 32 hex digits after the hyphen meet isContentHashed, which needs at least 20.
  writeFileSync(join(dir, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), 'console.log(1);');
  mkdirSync(join(dir, '.well-known'));
  // This file really exists, so its 404 comes from fileFor rejecting the dot-led folder, not from
  // a failed stat.
  writeFileSync(join(dir, '.well-known', 'secret.json'), '{}');
  // Port 0 lets the system pick a free port; serveWeb resolves once listening, so address() then
  // holds the real one.
  server = await serveWeb({ root: dir, port: 0 });
  base = `http://127.0.0.1:${server.address().port}`;
});

after(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web server', () => {
  it('answers each address with a file, the app, or nothing', async () => {
    // Rows hold path, status, content type and a body fragment. For "/listing?id=7" the query is
    // dropped and "/listing" has no extension, so index.html answers.
    const cases = [
      ['/robots.txt', 200, 'text/plain; charset=utf-8', 'User-agent'],
      ['/_expo/index-0123456789abcdef0123456789abcdef.js', 200, 'text/javascript; charset=utf-8', 'console'],
      ['/listing?id=7', 200, 'text/html; charset=utf-8', '<title>app'],
      ['/state/city', 200, 'text/html; charset=utf-8', '<title>app'],
      // A file the export lacks is not the app: robots and scripts must not get index.html.
      ['/sitemap.xml', 404, 'text/plain; charset=utf-8', 'Not found'],
      ['/_expo/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
      // Hidden files are never sent.
      ['/.well-known/secret.json', 404, 'text/plain; charset=utf-8', 'Not found'],
    ];
    for (const [path, status, type, text] of cases) {
      // With only identity accepted, chooseEncoding returns null and the stored bytes go out
      // uncompressed.
      const reply = await fetch(base + path, { headers: { 'accept-encoding': 'identity' } });
      assert.equal(reply.status, status, path);
      assert.equal(reply.headers.get('content-type'), type, path);
      assert.ok((await reply.text()).includes(text), path);
    }
  });
});
