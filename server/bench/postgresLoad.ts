/**
 * Fills an empty PostgreSQL database with many listings quickly: the sample
 * data of a seeded SQLite file (the directory, categories, accounts, listings
 * with their pictures and answers) is copied over as it is, then its listings
 * are repeated until there are `listings` of them, each copy with ids of its
 * own and posted a minute per copy earlier, in SQL (INSERT … SELECT over
 * generate_series). Triggers are off during the load (the session runs as a
 * replica: no per-row trigger work, no reference checks) and the indexes of
 * the large tables are dropped and made again at the end, as a fresh
 * database would have them; the rows the triggers keep in step (each
 * answer's options and their counts) are filled afresh from the answers.
 *
 * Run alone (npx tsx bench/postgresLoad.ts) it loads BENCH_POSTGRES_LISTINGS
 * (default 1,000,000) listings from the bench's SQLite data into a
 * throw-away cluster, prints how long each step took and stops the cluster.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { sql } from 'kysely';

import { openConnection } from '../src/db/connection.js';
import { type Database, postgresDatabase, rows, run, sqliteDatabase, transaction } from '../src/db/database.js';
import { DATABASE_FILE } from '../src/db/plugin.js';
import { startTestCluster } from '../src/testing/postgres.js';
import { benchSettings } from './settings.js';

/**
 * The tables copied from the sample data, in the order their references
 * need. Sessions, reset links, sign-in counts and uploads are a service's
 * own state, not sample data; the answer options and their counts and the
 * catalogue version are kept by the database itself.
 */
const COPIED_TABLES = [
  'meta',
  'users',
  'states',
  'cities',
  'localities',
  'categories',
  'subcategories',
  'custom_fields',
  'custom_field_options',
  'listings',
  'listing_pictures',
  'listing_answers',
  'enquiries',
] as const;

/** The tables of one row or more per listing, repeated with the listings. */
const PER_LISTING_TABLES = ['listing_pictures', 'listing_answers'] as const;

/** Tables whose indexes are made again after the load rather than kept up to date row by row. */
const REINDEXED_TABLES = ['listings', 'listing_pictures', 'listing_answers', 'answer_options'] as const;

/** Rows sent per INSERT while copying from SQLite. */
const COPY_BATCH = 5000;

export interface LoadFigures {
  readonly listings: number;
  readonly seconds: Record<string, number>;
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

async function columnsOf(db: Database, table: string): Promise<string[]> {
  if (db.dialect === 'sqlite') {
    // PRAGMA takes no bound parameters; the table names are our own.
    return (await rows<{ name: string }>(db, sql.raw(`PRAGMA table_info(${quoted(table)})`))).map((c) => c.name);
  }
  return (
    await rows<{ column_name: string }>(
      db,
      sql`SELECT column_name FROM information_schema.columns
        WHERE table_schema = current_schema() AND table_name = ${table} ORDER BY ordinal_position`,
    )
  ).map((c) => c.column_name);
}

/**
 * What the rows of a SQLite table are read in ranges of: the row id, or for
 * a table without one (the answers) the listing, about five rows each.
 */
const RANGE_KEYS: Partial<Record<(typeof COPIED_TABLES)[number], { key: string; width: number }>> = {
  listing_answers: { key: 'listing_id', width: 1000 },
};

/** Copies one table's rows from SQLite in ranges, each one INSERT of a JSON array turned into rows. */
async function copyTable(from: Database, to: Database, table: (typeof COPIED_TABLES)[number]): Promise<number> {
  const target = new Set(await columnsOf(to, table));
  const columns = (await columnsOf(from, table)).filter((c) => target.has(c));
  if (columns.length === 0) return 0;
  const list = sql.raw(columns.map(quoted).join(', '));
  const name = sql.raw(quoted(table));
  const { key, width } = RANGE_KEYS[table] ?? { key: 'rowid', width: COPY_BATCH };
  const keyColumn = sql.raw(key);
  const last = Number(
    (await rows<{ top: number | null }>(from, sql`SELECT max(${keyColumn}) AS top FROM ${name}`))[0]?.top ?? 0,
  );
  let copied = 0;
  for (let after = 0; after < last; after += width) {
    // Our own table and column names; the range is bound.
    const batch = await rows<Record<string, unknown>>(
      from,
      sql`SELECT ${list} FROM ${name} WHERE ${keyColumn} > ${after} AND ${keyColumn} <= ${after + width}`,
    );
    if (batch.length === 0) continue;
    await run(
      to,
      sql`INSERT INTO ${name} (${list}) SELECT ${list} FROM json_populate_recordset(NULL::${name}, ${JSON.stringify(batch)}::json)`,
    );
    copied += batch.length;
  }
  return copied;
}

/**
 * One more copy of the first `step` listings (and their per-listing rows)
 * for each copy number from 1 to `copies`, ids moved on by `step` per copy,
 * stopping at `total` listings.
 */
async function repeatListings(db: Database, step: number, copies: number, total: number): Promise<void> {
  const earlier = (column: string) =>
    sql.raw(`to_char(l.${column}::timestamp - k * interval '1 minute', 'YYYY-MM-DD HH24:MI:SS')`);
  const listingColumns = await columnsOf(db, 'listings');
  const listingValues = sql.join(
    listingColumns.map((name) => {
      if (name === 'id') return sql`l.id + k * ${step}`;
      if (name === 'created_at' || name === 'updated_at') return earlier(name);
      return sql.raw(`l.${quoted(name)}`);
    }),
  );
  const numbers = sql`generate_series(1, ${copies}) AS k`;
  const within = sql`l.id <= ${step} AND l.id + k * ${step} <= ${total}`;
  await run(
    db,
    sql`INSERT INTO listings (${sql.raw(listingColumns.map(quoted).join(', '))})
      SELECT ${listingValues} FROM listings l, ${numbers} WHERE ${within}`,
  );
  for (const table of PER_LISTING_TABLES) {
    const columns = await columnsOf(db, table);
    const largest = columns.includes('id')
      ? Number((await rows<{ id: number | null }>(db, sql`SELECT max(id) AS id FROM ${sql.table(table)}`))[0]?.id ?? 0)
      : 0;
    const values = sql.join(
      columns.map((name) => {
        if (name === 'listing_id') return sql`p.listing_id + k * ${step}`;
        if (name === 'id') return sql`p.id + k * ${largest}`;
        return sql.raw(`p.${quoted(name)}`);
      }),
    );
    await run(
      db,
      sql`INSERT INTO ${sql.table(table)} (${sql.raw(columns.map(quoted).join(', '))})
        SELECT ${values} FROM ${sql.table(table)} p JOIN listings l ON l.id = p.listing_id, ${numbers}
        WHERE ${within}`,
    );
  }
}

/** Loads `listings` listings into the empty PostgreSQL database at `url` from the seeded SQLite file `sqliteFile`. */
export async function loadPostgres(url: string, sqliteFile: string, listings: number): Promise<LoadFigures> {
  if (!existsSync(sqliteFile)) throw new Error(`No seeded database at ${sqliteFile}`);
  const seconds: Record<string, number> = {};
  let mark = performance.now();
  const lap = (name: string) => {
    const now = performance.now();
    seconds[name] = (now - mark) / 1000;
    mark = now;
  };
  const source = sqliteDatabase(openConnection(sqliteFile));
  // Migrates the new database to the latest schema.
  const target = await postgresDatabase(url, { poolSize: 2 });
  try {
    lap('schema');
    const indexes = await rows<{ indexname: string; indexdef: string }>(
      target,
      sql`SELECT i.indexname, i.indexdef FROM pg_indexes i
        WHERE i.schemaname = current_schema() AND i.tablename = ANY(${[...REINDEXED_TABLES]})
          AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conname = i.indexname)`,
    );
    await transaction(target, async (tx) => {
      // Without triggers and reference checks (the rows come from a database that had them).
      await run(tx, sql`SET LOCAL session_replication_role = replica`);
      await run(tx, sql`SET LOCAL maintenance_work_mem = '1GB'`);
      await run(tx, sql`SET LOCAL max_parallel_maintenance_workers = 8`);
      for (const { indexname } of indexes) await run(tx, sql.raw(`DROP INDEX ${quoted(indexname)}`));
      for (const table of COPIED_TABLES) await copyTable(source, tx, table);
      lap('copy of the sample data');
      const base = (
        await rows<{ n: number; top: number }>(tx, sql`SELECT count(*) AS n, max(id) AS top FROM listings`)
      )[0];
      const step = Number(base?.top ?? 0);
      if (step === 0) throw new Error(`${sqliteFile} holds no listings`);
      if (step !== Number(base?.n)) throw new Error(`${sqliteFile}: listing ids are not 1 to ${base?.n}`);
      await repeatListings(tx, step, Math.ceil(listings / step) - 1, listings);
      lap('copies of the listings');
      await run(
        tx,
        sql`INSERT INTO answer_options (listing_id, name, option)
          SELECT a.listing_id, a.name, o.option
          FROM listing_answers a, unnest(string_to_array(a.value, ', ')) AS o (option)
          WHERE o.option <> ''
          ON CONFLICT DO NOTHING`,
      );
      await run(
        tx,
        sql`INSERT INTO answer_option_counts (name, option, listings)
          SELECT name, option, count(*) FROM answer_options GROUP BY name, option`,
      );
      lap('answer options');
      // The schema's own index definitions, as pg_indexes gives them.
      for (const { indexdef } of indexes) await run(tx, sql.raw(indexdef));
      lap('indexes');
      await run(tx, sql`UPDATE meta SET value = ${String(listings)} WHERE key = 'seed_listings'`);
      const identities = await rows<{ table_name: string; column_name: string }>(
        tx,
        sql`SELECT table_name, column_name FROM information_schema.columns
          WHERE table_schema = current_schema() AND is_identity = 'YES'`,
      );
      for (const { table_name: table, column_name: column } of identities) {
        await rows(
          tx,
          sql`SELECT setval(pg_get_serial_sequence(${quoted(table)}, ${column}),
            COALESCE(MAX(${sql.ref(column)}), 0) + 1, false) FROM ${sql.table(table)}`,
        );
      }
    });
    await run(target, sql`ANALYZE`);
    lap('statistics');
    const count = (await rows<{ n: number }>(target, sql`SELECT count(*) AS n FROM listings`))[0]?.n ?? 0;
    return { listings: Number(count), seconds };
  } finally {
    await target.close();
    await source.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { dataDir } = benchSettings();
  const listings = Number(process.env.BENCH_POSTGRES_LISTINGS ?? 1_000_000);
  const cluster = await startTestCluster();
  if (!cluster) {
    console.log('PostgreSQL is not installed here (initdb, pg_ctl): nothing loaded');
    process.exit(0);
  }
  try {
    const start = performance.now();
    const figures = await loadPostgres(await cluster.createDatabase('bench'), join(dataDir, DATABASE_FILE), listings);
    const steps = Object.entries(figures.seconds)
      .map(([step, s]) => `${step} ${s.toFixed(1)} s`)
      .join(', ');
    console.log(
      `Loaded ${figures.listings} listings in ${((performance.now() - start) / 1000).toFixed(1)} s (${steps})`,
    );
  } finally {
    cluster.stop();
  }
}
