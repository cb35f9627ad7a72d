import { sql } from 'kysely';

import { type Database, run } from './database.js';

/**
 * Fills the search tables (the answer options and their counts, and on
 * SQLite the title index) afresh from the listings and their answers. Their
 * triggers keep them in step row by row; a bulk load on SQLite runs without
 * those triggers and calls this once at its end, which is many times faster.
 * On PostgreSQL the title index is an index of listings itself, and the
 * options are split from the answers as the trigger splits them.
 */
export async function refillSearchTables(db: Database): Promise<void> {
  if (db.dialect === 'sqlite') {
    await run(db, sql`INSERT INTO listing_titles (listing_titles) VALUES ('delete-all')`);
    await run(db, sql`INSERT INTO listing_titles (rowid, title) SELECT id, title FROM listings`);
    // One segment instead of the many a bulk insert leaves: each segment costs every lookup.
    await run(db, sql`INSERT INTO listing_titles (listing_titles) VALUES ('optimize')`);
  }
  await run(db, sql`DELETE FROM answer_options`);
  await run(
    db,
    db.dialect === 'sqlite'
      ? sql`INSERT INTO answer_options (listing_id, name, option)
          SELECT a.listing_id, a.name, o.value
          FROM listing_answers a, json_each('[' || replace(json_quote(a.value), ', ', '", "') || ']') o
          WHERE o.value <> ''
          ON CONFLICT DO NOTHING`
      : sql`INSERT INTO answer_options (listing_id, name, option)
          SELECT a.listing_id, a.name, o.option
          FROM listing_answers a, unnest(string_to_array(a.value, ', ')) AS o (option)
          WHERE o.option <> ''
          ON CONFLICT DO NOTHING`,
  );
  // On PostgreSQL the options' own trigger has counted them meanwhile; counted afresh all the same.
  await run(db, sql`DELETE FROM answer_option_counts`);
  await run(
    db,
    sql`INSERT INTO answer_option_counts (name, option, listings)
      SELECT name, option, COUNT(*) FROM answer_options GROUP BY name, option`,
  );
}
