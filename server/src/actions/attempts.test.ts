/*
 * Checks AttemptLog against a real database: PostgreSQL when the harness selects it, in-memory
 * SQLite otherwise. The first two tests share one database, so each uses keys of its own. The
 * clock is handed in, which lets a window pass without waiting.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openAttemptsDatabase } from '../db/attempts.js';
import { type Database, postgresDatabase } from '../db/database.js';
import { onPostgres, sqliteOnly } from '../testing/harness.js';
import { testDatabase, type TestDatabase } from '../testing/postgres.js';
import { AttemptLog } from './attempts.js';

describe('attempt log', () => {
  let db: Database;
  let made: TestDatabase | undefined;
  // The pool of eight connections lets the parallel attempts below really compete on PostgreSQL.
  before(async () => {
    if (onPostgres) {
      made = await testDatabase();
      assert.ok(made);
      db = await postgresDatabase(made.url, { poolSize: 8 });
    } else {
      db = openAttemptsDatabase(':memory:');
    }
  });
  // The connections are closed before the test database is dropped, as PostgreSQL does not drop a
  // database still in use.
  after(async () => {
    await db.close();
    await made?.drop();
  });

  it('allows a number of attempts per key and window, counting those that were not taken back', async () => {
    let now = 1_000_000;
    const log = new AttemptLog(db, { attempts: 3, windowMs: 60_000 }, () => now);
    const keys = ['user:meera', 'address:10.0.0.1'];

    const first = await log.begin(keys);
    assert.equal(first, now);
    await log.forget(keys, first);
    // The clock stands still, so all three attempts carry the same time and must still count as
    // three.
    for (let i = 0; i < 3; i++) assert.ok(await log.begin(keys), 'a success is taken back; three failures fit');
    assert.equal(await log.begin(keys), undefined);
    assert.equal(await log.begin(['user:ravi', 'address:10.0.0.1']), undefined, 'one spent key is enough to refuse');
    assert.ok(await log.begin(['user:ravi', 'address:10.0.0.2']), 'a refusal counted nothing for the other key');

    // At 1,059,999 the window starts at 999,999, so the failures at 1,000,000 still count; two
    // milliseconds later it starts at 1,000,001 and they are out.
    now += 59_999;
    assert.equal(await log.begin(keys), undefined);
    now += 2;
    assert.ok(await log.begin(keys), 'the window slid past the failures');
  });

  it('lets no more than the allowance through when the attempts come at once', async () => {
    const log = new AttemptLog(db, { attempts: 5, windowMs: 60_000 }, () => 2_000_000);
    // Keys shared in different orders: the locks of one attempt must not wait on another's forever.
    const started = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        log.begin(i % 2 === 0 ? ['user:asha', 'address:10.9.0.1'] : ['address:10.9.0.1', 'user:asha']),
      ),
    );
    assert.equal(started.filter((at) => at !== undefined).length, 5);
    // The fifth newest attempt was at 2,000,000, the present moment, so the full 60,000 ms remain.
    assert.equal(await log.secondsUntilAllowed(['user:asha']), 60);
  });

  it('is one allowance for every process that opens the same file', { skip: sqliteOnly }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dwellora-attempts-'));
    try {
      const file = join(dir, 'attempts.sqlite');
      const limit = { attempts: 4, windowMs: 60_000 };
      const now = () => 5_000_000;
      // Two connections to one file stand in for two processes.
      const [first, second] = [openAttemptsDatabase(file), openAttemptsDatabase(file)];
      const [a, b] = [new AttemptLog(first, limit, now), new AttemptLog(second, limit, now)];
      const keys = ['user:meera'];
      assert.ok(await a.begin(keys));
      assert.ok(await b.begin(keys));
      const taken = await a.begin(keys);
      assert.ok(taken);
      // One connection takes back what the other counted. Three attempts share this time and just
      // one may go: two remain, and the next two reach the limit of four.
      await b.forget(keys, taken);
      assert.ok(await b.begin(keys));
      assert.ok(await a.begin(keys));
      assert.equal(await b.begin(keys), undefined, 'four failures over both connections spend the allowance');
      assert.equal(await a.secondsUntilAllowed(keys), 60);
      // Both connections are closed before the directory is removed, since some systems refuse to
      // delete an open file.
      await first.close();
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
