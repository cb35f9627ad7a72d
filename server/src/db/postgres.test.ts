import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql, type Kysely } from 'kysely';

import { postgresBinaries, testDatabase, type TestDatabase } from '../testing/postgres.js';
import { migratePostgres, openPostgres, postgresSchemaVersion, watchCatalogue } from './postgres.js';
import { POSTGRES_MIGRATIONS } from './postgresMigrations.js';

const skip = postgresBinaries() === undefined ? 'PostgreSQL is not installed here (initdb, pg_ctl)' : false;

describe('the schema on PostgreSQL', { skip }, () => {
  let database: TestDatabase;
  let url: string;
  let db: Kysely<unknown>;
  before(async () => {
    const made = await testDatabase();
    assert.ok(made);
    database = made;
    url = database.url;
    db = openPostgres(url, 4);
  });
  after(async () => {
    await db?.destroy();
    await database?.drop();
  });

  const rows = async <T>(query: ReturnType<typeof sql<T>>) => (await query.execute(db)).rows;
  const version = async () => (await rows(sql<{ version: number }>`SELECT version FROM catalogue_version`))[0]?.version;

  it('is migrated once, by nodes starting together too', async () => {
    const other = openPostgres(url, 2);
    try {
      await Promise.all([migratePostgres(db), migratePostgres(other), migratePostgres(db)]);
      await migratePostgres(other);
      assert.equal(await postgresSchemaVersion(db), POSTGRES_MIGRATIONS.at(-1)?.version);
      assert.deepEqual(await rows(sql`SELECT count(*) AS n FROM schema_version`), [{ n: POSTGRES_MIGRATIONS.length }]);
    } finally {
      await other.destroy();
    }
  });

  it('keeps answer options and their counts in step, and user names unique in any case', async () => {
    await sql`
      INSERT INTO users (id, username, password_hash, name, email, created_at)
        VALUES (1, 'seller', 'x', 'Sample Seller', 'seller@example.com', '2026-01-01 10:00:00');
      INSERT INTO states (code, name, country_code) VALUES ('MH', 'Maharashtra', 'IN');
      INSERT INTO categories (id, name, position) VALUES (1, 'Residential', 1);
      INSERT INTO subcategories (id, category_id, name, position) VALUES (1, 1, 'Flats for Sale', 1);
      INSERT INTO listings (id, user_id, category_id, subcategory_id, state_code, state_name, title, created_at, updated_at)
        VALUES (7, 1, 1, 1, 'MH', 'Maharashtra', 'Sunny 2 BHK', '2026-01-02 10:00:00', '2026-01-02 10:00:00');
    `.execute(db);
    await sql`INSERT INTO listing_answers VALUES (7, 'Amenities', ${'Gym, Lift, gym, '}, 0)`.execute(db);
    const options = () => rows(sql`SELECT option FROM answer_options WHERE listing_id = 7 ORDER BY option`);
    const counts = () => rows(sql`SELECT option, listings FROM answer_option_counts ORDER BY option`);
    assert.deepEqual(await options(), [{ option: 'Gym' }, { option: 'Lift' }], 'one option in any case, none empty');
    assert.deepEqual(await counts(), [
      { option: 'Gym', listings: 1 },
      { option: 'Lift', listings: 1 },
    ]);
    await sql`UPDATE listing_answers SET value = 'Lift, Parking' WHERE listing_id = 7`.execute(db);
    assert.deepEqual(await options(), [{ option: 'Lift' }, { option: 'Parking' }]);
    await sql`DELETE FROM listings WHERE id = 7`.execute(db);
    assert.deepEqual(await options(), []);
    assert.deepEqual(await counts(), [
      { option: 'Gym', listings: 0 },
      { option: 'Lift', listings: 0 },
      { option: 'Parking', listings: 0 },
    ]);
    await assert.rejects(
      sql`INSERT INTO users (username, password_hash, name, email, created_at) VALUES ('SELLER', 'x', 'S', 'e', '')`.execute(
        db,
      ),
      /duplicate key/,
    );
  });

  it('moves the catalogue version on writes the public reads show, and tells every listener at commit', async () => {
    const heard: string[] = [];
    const watches = await Promise.all(
      ['first node', 'second node'].map((node) => watchCatalogue(url, () => heard.push(node))),
    );
    try {
      const before = await version();
      await sql`INSERT INTO sessions VALUES (${Buffer.alloc(32, 1)}, 1, 0, 1)`.execute(db);
      await sql`UPDATE users SET password_hash = 'y' WHERE id = 1`.execute(db);
      assert.equal(await version(), before, 'sessions and passwords are no catalogue');
      await db.transaction().execute(async (trx) => {
        await sql`UPDATE categories SET name = 'Homes' WHERE id = 1`.execute(trx);
        await sql`UPDATE users SET username = 'seller1' WHERE id = 1`.execute(trx);
        await new Promise((resolve) => setTimeout(resolve, 100));
        assert.deepEqual(heard, [], 'nothing is told before the commit');
      });
      assert.ok(Number(await version()) > Number(before));
      const deadline = Date.now() + 5000;
      while (heard.length < 2 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.deepEqual(heard.sort(), ['first node', 'second node'], 'one notice per listener for the transaction');
    } finally {
      await Promise.all(watches.map((watch) => watch.close()));
    }
  });
});
