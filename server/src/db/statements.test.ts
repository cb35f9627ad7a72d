/*
 * Checks the per-connection statement cache against an in-memory database: its size limit, the
 * reuse of a text that stays in use and the dropping of one that does not.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { STATEMENT_CACHE_SIZE, cachedStatement, cachedStatementCount } from './statements.js';

describe('statement cache', () => {
  it('keeps at most its size, dropping the least recently used', () => {
    const db = new Database(':memory:');
    const text = (n: number) => `SELECT ${n} AS n`;
    const first = cachedStatement(db, text(0));
    const kept = cachedStatement(db, text(1));
    for (let n = 2; n < STATEMENT_CACHE_SIZE * 3; n++) {
      cachedStatement(db, text(n));
      // Used all along, so never the least recently used.
      cachedStatement(db, text(1));
    }
    assert.equal(cachedStatementCount(db), STATEMENT_CACHE_SIZE);
    assert.equal(cachedStatement(db, text(1)), kept);
    // Text 0 is not asked for in the loop, so it goes first, when text 200 finds the cache full.
    assert.notEqual(cachedStatement(db, text(0)), first, 'prepared again');
    assert.deepEqual(cachedStatement(db, text(0)).get(), { n: 0 });
    db.close();
  });
});
