/*
 * Runs each SQL fragment on a real database and checks that its answer is the one expected of both
 * SQLite and PostgreSQL. A single connection is opened before the tests and shared by them.
 * Conditions go through `holds`, which turns them into 1 or 0, while prices and tables are read
 * back as rows. Inputs are bound values or literals inside the queries, so no test needs stored
 * data or depends on another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import BetterSqlite from 'better-sqlite3';
import { type RawBuilder, sql } from 'kysely';

import { onPostgres } from '../testing/harness.js';
import { testDatabase, type TestDatabase } from '../testing/postgres.js';
import { type Database, postgresDatabase, row, rows, sqliteDatabase } from './database.js';
import { byCodePoints, caselessEquals, inList, priceNumber, textTable, titleContains } from './dialect.js';

// Each fragment is run on this run's database, so that both spellings are held to the same answers.

let db: Database;
/**
 * Stays undefined on SQLite, which is why the cleanup calls `drop` through an optional chain.
 */
let made: TestDatabase | undefined;
before(async () => {
  if (onPostgres) {
    made = await testDatabase();
    if (!made) throw new Error('PostgreSQL is not installed here');
    db = await postgresDatabase(made.url, { poolSize: 2 });
  } else {
    db = sqliteDatabase(new BetterSqlite(':memory:'));
  }
});
after(async () => {
  // The order matters: PostgreSQL refuses an ordinary drop of a database that still has sessions,
  // so the pool is closed first.
  await db.close();
  await made?.drop();
});

/** Whether a condition holds, as 1 or 0 on both databases. */
const holds = async (condition: RawBuilder<unknown>): Promise<boolean> =>
  (await row<{ held: number }>(db, sql`SELECT CASE WHEN ${condition} THEN 1 ELSE 0 END AS held`))?.held === 1;

describe('the SQL that differs between the databases', () => {
  it('matches a value against a bound list, of any length and any characters', async () => {
    // The awkward values are those that would break a list joined as text: a comma inside 'a,b', a
    // quote inside 'x"y', and braces, which are PostgreSQL's own array syntax. The empty list must
    // give false, not a syntax error.
    const cases: [string, readonly (string | number)[], boolean][] = [
      ['b', ['a', 'b'], true],
      ['c', ['a', 'b'], false],
      ['a', [], false],
      ['a,b', ['a', 'b', 'a,b'], true],
      ['x"y', ['{x}', 'x"y'], true],
      ['{x}', ['{x}'], true],
    ];
    for (const [value, list, expected] of cases) {
      assert.equal(
        await holds(sql`CAST(${value} AS TEXT) ${inList(db, list)}`),
        expected,
        `${value} in ${list.join('|')}`,
      );
    }
    // Numbers must stay numbers on the way through: in SQLite the integer 2 does not equal the
    // text '2' here.
    assert.equal(await holds(sql`2 ${inList(db, [1, 2, 3])}`), true);
    assert.equal(await holds(sql`4 ${inList(db, [1, 2, 3])}`), false);
  });

  it('compares without regard to case', async () => {
    assert.equal(await holds(caselessEquals(db, sql`CAST('IN' AS TEXT)`, 'in')), true);
    assert.equal(await holds(caselessEquals(db, sql`CAST('IN' AS TEXT)`, 'IS')), false);
  });

  it('reads prices as numbers, and an empty "On Request" price without an error', async () => {
    for (const [price, expected] of [
      ['1500000', 1500000],
      ['12.5', 12.5],
    ] as const) {
      const read = await row<{ n: number }>(db, sql`SELECT ${priceNumber(db, sql`CAST(${price} AS TEXT)`)} AS n`);
      assert.equal(Number(read?.n), expected, price);
    }
    // Guarded as the feeds guard it: PostgreSQL may cast before it looks at the guard.
    const empty = sql`CAST('' AS TEXT)`;
    // With '' the guard is false on both. The right side is 0 >= 0 on SQLite and NULL on
    // PostgreSQL, and false AND either of them is false.
    assert.equal(await holds(sql`${empty} <> '' AND ${priceNumber(db, empty)} >= 0`), false);
  });

  it('finds a keyword in a title, ignoring case, wildcards matching only themselves', async () => {
    // The keyword '50%' becomes the pattern %50\%%, so it needs a real percent sign and '500 off'
    // fails. Likewise 't_1' needs a real underscore, and the backslash in the last case is itself
    // escaped.
    const cases: [string, string, boolean][] = [
      ['Sea-facing Penthouse', 'PENT', true],
      ['Sea-facing Penthouse', 'villa', false],
      ['Flat at 50% off', '50%', true],
      ['Flat at 500 off', '50%', false],
      ['Plot_12', 't_1', true],
      ['Plot 12', 't_1', false],
      ['C:\\path', ':\\p', true],
    ];
    for (const [title, keyword, expected] of cases) {
      assert.equal(
        await holds(titleContains(db, sql`CAST(${title} AS TEXT)`, keyword)),
        expected,
        `${keyword} in ${title}`,
      );
    }
  });

  it('gives a list of texts as a table', async () => {
    const names = ['a.png', 'b,c.png', 'd"e.png'];
    const found = await rows<{ value: string }>(db, sql`SELECT n.value FROM ${textTable(db, names, 'n')}`);
    // Both sides are sorted because the query has no ORDER BY; the spread keeps `sort` from
    // reordering `names` itself.
    assert.deepEqual(found.map((entry) => entry.value).sort(), [...names].sort());
    assert.deepEqual(await rows(db, sql`SELECT n.value FROM ${textTable(db, [], 'n')}`), []);
  });

  it("orders names by their characters, whatever the server's locale", async () => {
    const names = ['apple', 'Hebbal', 'HSR Layout', 'Ḥaveli', 'Hebbal East'];
    const ordered = await rows<{ value: string }>(
      db,
      sql`SELECT n.value FROM ${textTable(db, names, 'n')} ORDER BY ${byCodePoints(db, sql`n.value`)}`,
    );
    // 'S' (U+0053) comes before 'e' (U+0065), so HSR Layout precedes Hebbal; capitals precede
    // 'apple', and 'Ḥ' (U+1E24) comes last.
    assert.deepEqual(
      ordered.map((entry) => entry.value),
      ['HSR Layout', 'Hebbal', 'Hebbal East', 'apple', 'Ḥaveli'],
    );
  });
});
