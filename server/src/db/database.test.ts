/*
 * Runs the same checks of transactions, locks and the catalogue version against SQLite and
 * PostgreSQL. A list of subjects tells how to open, duplicate and close a database of each kind,
 * and the loop at the end turns each chosen subject into a suite. One database is opened before a
 * suite and shared by its tests, so rows written by one test are still there for the next, and the
 * tests keep apart by using different keys and codes. PostgreSQL gets one more test, which needs a
 * second Database on the same data.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { postgresBinaries, TEST_DATABASE_VARIABLE, testDatabase, type TestDatabase } from '../testing/postgres.js';
import { type Database, lockKey, postgresDatabase, row, run, sqliteDatabase, transaction } from './database.js';
import { openDatabase } from './plugin.js';

/**
 * A database of each kind this run covers: the one the test run is on, or
 * both when the file runs on its own. `second` opens another Database on the
 * same data (PostgreSQL only: on SQLite one process keeps one connection).
 */
interface Subject {
  readonly kind: Database['dialect'];
  open(): Promise<{ db: Database; second?: () => Promise<Database>; close(): Promise<void> }>;
  /**
   * The reason shown when the suite is skipped, or false to run it; `open` is not called for a
   * skipped suite.
   */
  readonly skip: string | false;
}

/**
 * Unset means both kinds run; otherwise the loop below keeps only the subject whose kind equals
 * this value.
 */
const asked = process.env[TEST_DATABASE_VARIABLE];
const subjects: Subject[] = [
  {
    kind: 'sqlite',
    skip: false,
    open() {
      const dir = mkdtempSync(join(tmpdir(), 'dwellora-database-'));
      const db = sqliteDatabase(openDatabase(join(dir, 'test.sqlite')));
      return Promise.resolve({
        db,
        async close() {
          // The connection is closed before its directory is deleted, since SQLite still holds the
          // file and its log open until then.
          await db.close();
          rmSync(dir, { recursive: true, force: true });
        },
      });
    },
  },
  {
    kind: 'postgres',
    skip: postgresBinaries() === undefined ? 'PostgreSQL is not installed here (initdb, pg_ctl)' : false,
    async open() {
      const made: TestDatabase | undefined = await testDatabase();
      assert.ok(made);
      // Collects the first Database and any opened through `second`, so that `close` ends them all
      // before the database is dropped.
      const opened: Database[] = [];
      const open = async () => {
        const db = await postgresDatabase(made.url, { poolSize: 4 });
        opened.push(db);
        return db;
      };
      const db = await open();
      return {
        db,
        second: open,
        async close() {
          await Promise.all(opened.map((each) => each.close()));
          await made.drop();
        },
      };
    },
  },
];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const metaValue = async (db: Database, key: string) =>
  (await row<{ value: string }>(db, sql`SELECT value FROM meta WHERE key = ${key}`))?.value;

for (const subject of subjects.filter((s) => asked === undefined || s.kind === asked)) {
  describe(`the database interface on ${subject.kind}`, { skip: subject.skip }, () => {
    let opened: Awaited<ReturnType<Subject['open']>>;
    let db: Database;
    before(async () => {
      opened = await subject.open();
      db = opened.db;
    });
    // `opened` is still undefined when `before` failed, hence the optional call.
    after(() => opened?.close());

    it('commits a transaction’s work, and keeps nothing of one that throws', async () => {
      await transaction(db, async (tx) => {
        await run(tx, sql`INSERT INTO meta (key, value) VALUES ('kept', 'yes')`);
        // A transaction inside one is part of it.
        await transaction(tx, (inner) => run(inner, sql`UPDATE meta SET value = 'still' WHERE key = 'kept'`));
      });
      assert.equal(await metaValue(db, 'kept'), 'still');

      await assert.rejects(
        transaction(db, async (tx) => {
          await run(tx, sql`INSERT INTO meta (key, value) VALUES ('dropped', 'yes')`);
          await run(tx, sql`UPDATE meta SET value = 'changed' WHERE key = 'kept'`);
          // Read through `tx`: on PostgreSQL a read through `db` would use another connection and
          // not see the uncommitted row.
          assert.equal(await metaValue(tx, 'dropped'), 'yes', 'the transaction sees its own writes');
          throw new Error('stop here');
        }),
        /stop here/,
      );
      assert.equal(await metaValue(db, 'dropped'), undefined);
      assert.equal(await metaValue(db, 'kept'), 'still');
      // The connection went back to the pool out of the transaction: later writes stay.
      await run(db, sql`INSERT INTO meta (key, value) VALUES ('after', 'yes')`);
      assert.equal(await metaValue(db, 'after'), 'yes');
    });

    it('loses no update of transactions that read a count and add one under a lock', async () => {
      await run(db, sql`INSERT INTO meta (key, value) VALUES ('count', '0')`);
      // With two handles, even rounds go to `db` and odd ones to the second, 12 each, so the lock
      // must also hold between separate pools.
      const handles = [db, ...(opened.second ? [await opened.second()] : [])];
      const rounds = 24;
      await Promise.all(
        Array.from({ length: rounds }, (_, i) =>
          transaction(handles[i % handles.length] ?? db, async (tx) => {
            // The lock has to come before the read. If two transactions both read 5, both would
            // write 6, and the final count would fall short of 24.
            await lockKey(tx, 'count');
            const count = Number(await metaValue(tx, 'count'));
            // Room for another transaction to read the same count, were it not for the lock.
            await pause(5);
            await run(tx, sql`UPDATE meta SET value = ${String(count + 1)} WHERE key = 'count'`);
          }),
        ),
      );
      assert.equal(await metaValue(db, 'count'), String(rounds));
    });

    it('moves the catalogue version after a catalogue write, and not after other writes', async () => {
      const before = await db.catalogueVersion();
      await run(db, sql`INSERT INTO meta (key, value) VALUES ('not catalogue', 'x')`);
      assert.equal(await db.catalogueVersion(), before);
      await run(db, sql`INSERT INTO states (code, name, country_code) VALUES ('ZA', 'First State', 'IN')`);
      assert.notEqual(await db.catalogueVersion(), before, 'this Database’s own write is seen at once');
    });

    if (subject.kind === 'postgres') {
      it('moves the catalogue version after a write through another Database, once its notice arrives', async () => {
        const other = await opened.second?.();
        assert.ok(other);
        const before = await db.catalogueVersion();
        // Two reads with no write between them agree, so a later difference comes from the write
        // through `other`.
        assert.equal(await db.catalogueVersion(), before);
        await run(other, sql`INSERT INTO states (code, name, country_code) VALUES ('ZB', 'Second State', 'IN')`);
        // The notice arrives some time after the write has resolved, so the version is polled
        // every 20 ms; after 5 s the loop gives up and the last assertion fails.
        const deadline = Date.now() + 5000;
        let now = before;
        while (now === before && Date.now() < deadline) {
          await pause(20);
          now = await db.catalogueVersion();
        }
        assert.notEqual(now, before);
      });
    }
  });
}
