/*
 * Checks that testDatabase gives separate, empty databases and that a dropped one can no longer be
 * reached. Each statement opens and closes a connection of its own, so none is left open when a
 * database is dropped. The suite is skipped where initdb and pg_ctl are not found.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import pg from 'pg';

import { postgresBinaries, testDatabase } from './postgres.js';

const skip = postgresBinaries() === undefined ? 'PostgreSQL is not installed here (initdb, pg_ctl)' : false;

/** Runs one statement on a database and returns its rows. */
async function query(url: string, text: string, values: unknown[] = []): Promise<unknown[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<Record<string, unknown>>(text, values)).rows;
  } finally {
    await client.end();
  }
}

describe('the tests’ own PostgreSQL databases', { skip }, () => {
  it('are empty, one per caller, and gone once dropped', async () => {
    const [first, second] = [await testDatabase(), await testDatabase()];
    assert.ok(first && second);
    try {
      assert.notEqual(first.url, second.url);
      await query(first.url, 'CREATE TABLE listings (id integer PRIMARY KEY, title text NOT NULL)');
      await query(first.url, 'INSERT INTO listings VALUES ($1, $2)', [1, 'Sunny 2 BHK']);
      // to_regclass answers null for a missing table instead of raising an error, so one row shows
      // that the first database's table did not appear here.
      assert.deepEqual(await query(second.url, "SELECT to_regclass('listings') AS found"), [{ found: null }]);
    } finally {
      await second.drop();
    }
    await first.drop();
    // Either error will do: a run's shared cluster still answers but lacks the database, while a
    // cluster started for this file alone is stopped by drop and refuses the connection.
    await assert.rejects(query(first.url, 'SELECT 1'), /does not exist|ECONNREFUSED/);
  });
});
