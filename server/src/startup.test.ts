import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { describeStartupError } from './startup.js';

describe('start-up', () => {
  it('says in one line what is wrong with the data folder, and where', () => {
    const parent = mkdtempSync(join(tmpdir(), 'dwellora-startup-'));
    try {
      // A file where the data folder's parent should be: no user, not even root, can make that folder.
      writeFileSync(join(parent, 'file'), '');
      const dataDir = join(parent, 'file', 'data');
      // Port 0 lets the system pick a free port, so a port in use cannot be the failure seen. If
      // the service started after all, the timeout would end it and the status would be null, not
      // 1.
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url))],
        {
          env: { ...process.env, DATA_DIR: dataDir, PORT: '0' },
          encoding: 'utf8',
          timeout: 30_000,
        },
      );
      assert.equal(run.status, 1);
      // Comparing the whole output also rules out a stack trace around the line.
      assert.equal(
        run.stderr,
        `Cannot start the listing service: ${dataDir} is not a folder (DATA_DIR is ${dataDir})\n`,
      );
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });

  it('says in one line which setting cannot work', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'dwellora-startup-'));
    try {
      const cases: [Record<string, string>, string][] = [
        [
          { TRUSTED_PROXY: 'proxy.local' },
          'TRUSTED_PROXY must list addresses or ranges (10.0.0.0/8), not "proxy.local"',
        ],
        [{ STORAGE: 's3' }, 'STORAGE=s3 needs S3_BUCKET, the bucket that keeps the pictures'],
        [
          { DATABASE_URL: 'mysql://root:secret@db/dwellora' },
          'DATABASE_URL must be a PostgreSQL address (postgres://user:password@host:port/database)',
        ],
        [{ DATABASE_POOL_SIZE: 'ten' }, 'DATABASE_POOL_SIZE must be a whole number, not "ten"'],
        [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE must be at least 1'],
        [{ SEED_LISTINGS: 'many' }, 'SEED_LISTINGS must be a whole number, not "many"'],
        [
          { DATABASE_READ_URL: 'postgres://replica.internal/dwellora' },
          'DATABASE_READ_URL names a replica of DATABASE_URL, which is not set',
        ],
        // Port 1 of this machine refuses at once; the password is not repeated.
        [
          { DATABASE_URL: 'postgres://dwellora:secret@127.0.0.1:1/dwellora' },
          'the database at 127.0.0.1:1/dwellora refuses connections (is PostgreSQL running there?)',
        ],
      ];
      for (const [settings, message] of cases) {
        const run = spawnSync(
          process.execPath,
          ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url))],
          { env: { ...process.env, DATA_DIR: dataDir, PORT: '0', ...settings }, encoding: 'utf8', timeout: 30_000 },
        );
        assert.equal(run.status, 1);
        assert.equal(run.stderr, `Cannot start the listing service: ${message}\n`);
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('describes the failures an operator can fix, and leaves the others their stack', () => {
    const place = { dataDir: '/srv/data', host: '127.0.0.1', port: 8080 };
    const cases: [object, string | undefined][] = [
      [{ code: 'EACCES', path: '/srv/data/storage' }, '/srv/data/storage cannot be written (permission denied)'],
      [{ code: 'EROFS' }, '/srv/data is on a read-only file system'],
      [{ code: 'ENOSPC' }, 'the disk of /srv/data is full'],
      [{ code: 'SQLITE_READONLY_DIRECTORY' }, 'the database in /srv/data cannot be written (read-only)'],
      [{ code: 'SQLITE_NOTADB' }, 'the database in /srv/data is damaged or is not a database'],
      [{ code: 'EADDRINUSE' }, 'port 8080 on 127.0.0.1 is already in use'],
      [new TypeError('a bug'), undefined],
      [{ code: 'SQLITE_ERROR' }, undefined],
    ];
    for (const [error, expected] of cases) assert.equal(describeStartupError(error, place), expected);
    const onPostgres = { ...place, database: 'db.internal:5432/dwellora' };
    const postgresCases: [object, string | undefined][] = [
      [{ code: '28P01' }, 'the database at db.internal:5432/dwellora refused the user name or password'],
      [{ code: '3D000' }, 'the database db.internal:5432/dwellora does not exist'],
      [{ code: 'ENOTFOUND' }, 'the host of the database at db.internal:5432/dwellora cannot be found'],
      [{ code: '23505' }, undefined],
    ];
    for (const [error, expected] of postgresCases) assert.equal(describeStartupError(error, onPostgres), expected);
    assert.equal(describeStartupError({ code: '28P01' }, place), undefined, 'a server code means nothing on SQLite');
  });
});
