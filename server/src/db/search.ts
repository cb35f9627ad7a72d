import type { Database } from 'better-sqlite3';

/**
 * Fills the search tables (the title index, the answer options and their
 * counts) afresh from the listings and their answers. Their triggers keep
 * them in step row by row; a bulk load runs without those triggers and calls
 * this once at its end, which is many times faster.
 */
export function refillSearchTables(db: Database): void {
  db.exec(`
    INSERT INTO listing_titles (listing_titles) VALUES ('delete-all');
    INSERT INTO listing_titles (rowid, title) SELECT id, title FROM listings;
    -- One segment instead of the many a bulk insert leaves: each segment costs every lookup.
    INSERT INTO listing_titles (listing_titles) VALUES ('optimize');
    DELETE FROM answer_options;
    INSERT OR IGNORE INTO answer_options (listing_id, name, option)
      SELECT a.listing_id, a.name, o.value
      FROM listing_answers a, json_each('[' || replace(json_quote(a.value), ', ', '", "') || ']') o
      WHERE o.value <> '';
    DELETE FROM answer_option_counts;
    INSERT INTO answer_option_counts (name, option, listings)
      SELECT name, option, COUNT(*) FROM answer_options GROUP BY name, option;
  `);
}
