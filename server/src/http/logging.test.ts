/*
 * Runs the request log file against a real temporary folder, covering appending across openings
 * and the move of an oversized file at opening.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { openRequestLog } from './logging.js';

const folder = mkdtempSync(join(tmpdir(), 'dwellora-log-'));
after(() => rmSync(folder, { recursive: true, force: true }));

describe('request log file', () => {
  it('appends lines across starts, in a folder it creates', async () => {
    const file = join(folder, 'new', 'requests.log');
    // Each round opens and closes the log anew, so the second line survives only if opening
    // appends.
    for (const line of ['GET / - 404 0.3ms', 'POST /api/v1/ action=login 200 80.1ms']) {
      const log = openRequestLog(file);
      log.write(line);
      // Writes are buffered; reading before close resolves could miss lines.
      await log.close();
    }
    assert.equal(readFileSync(file, 'utf8'), 'GET / - 404 0.3ms\nPOST /api/v1/ action=login 200 80.1ms\n');
  });

  it('moves a large log aside at start-up, keeping one older generation', async () => {
    const file = join(folder, 'big.log');
    writeFileSync(`${file}.1`, 'oldest');
    // 11 MiB, just over the 10 MiB limit.
    writeFileSync(file, 'x'.repeat(11 * 1024 * 1024));
    const log = openRequestLog(file);
    log.write('GET / - 200 1.0ms');
    await log.close();
    assert.equal(readFileSync(file, 'utf8'), 'GET / - 200 1.0ms\n');
    // The full length shows that "oldest" was replaced, not appended to.
    assert.equal(readFileSync(`${file}.1`, 'utf8').length, 11 * 1024 * 1024);
  });
});
