import { sql } from 'kysely';

import { type Database, row, run } from './database.js';

/** Facts about the database itself, such as when it was seeded. */
export const readMeta = async (db: Database, key: string): Promise<string | undefined> =>
  (await row<{ value: string }>(db, sql`SELECT value FROM meta WHERE key = ${key}`))?.value;

export async function writeMeta(db: Database, key: string, value: string): Promise<void> {
  await run(
    db,
    sql`INSERT INTO meta (key, value) VALUES (${key}, ${value}) ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  );
}
