import type { Database } from 'better-sqlite3';

import { cachedStatement } from './statements.js';

/** Facts about the database itself, such as when it was seeded. */
export const readMeta = (db: Database, key: string): string | undefined =>
  (cachedStatement(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;

export function writeMeta(db: Database, key: string, value: string): void {
  cachedStatement(db, 'INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
}
