import type { Database as SqliteConnection } from 'better-sqlite3';
import { Kysely, PostgresDialect, type RawBuilder, sql, SqliteDialect } from 'kysely';

import { databaseVersion, OUTSIDE_WRITES_CHECK_MS } from './changes.js';
import { migratePostgres, postgresPool, watchCatalogue, type CatalogueWatch } from './postgres.js';
import { cachedStatement } from './statements.js';

/**
 * The service's database, SQLite or PostgreSQL, behind one interface. Queries
 * are Kysely `sql` templates: every value is a bound parameter (Kysely writes
 * `?` for SQLite and `$1…` for PostgreSQL), so the same text serves both, and
 * what differs between the two (dialect.ts) is chosen by `dialect`.
 *
 *     const session = await row<SessionRow>(db, sql`SELECT user_id FROM sessions WHERE token_hash = ${hash}`);
 *
 * On SQLite the connection is one better-sqlite3 handle per process, its
 * prepared statements kept (statements.ts); Kysely runs one query at a time
 * on it, and a transaction holds it until it ends. On PostgreSQL it is a pool.
 */
export interface Database {
  readonly dialect: 'sqlite' | 'postgres';
  /** Where queries run: the pool (or the SQLite handle), or inside `transaction` the transaction's connection. */
  readonly kysely: Kysely<unknown>;
  /**
   * A text that changes whenever what the public reads show has been written
   * (see changes.ts): on SQLite read from the file, on PostgreSQL moved by
   * this process's own writes at once and by every other node's on their
   * NOTIFY.
   */
  catalogueVersion(): Promise<string>;
  /** Inside `transaction`. */
  readonly inTransaction: boolean;
  /** Closes the connections (the pool and the catalogue watch). */
  close(): Promise<void>;
}

/** Every row a query gives. */
export async function rows<T>(db: Database, query: RawBuilder<unknown>): Promise<T[]> {
  const result = await (query as RawBuilder<T>).execute(db.kysely);
  // An INSERT, UPDATE or DELETE with RETURNING: PostgreSQL counts its rows (SQLite's version sees writes by itself).
  if (result.numAffectedRows !== undefined) noteWrite(db);
  return result.rows;
}

/** The first row a query gives, if any. */
export async function row<T>(db: Database, query: RawBuilder<unknown>): Promise<T | undefined> {
  return (await rows<T>(db, query))[0];
}

/** Runs a statement that writes; resolves to how many rows it changed. */
export async function run(db: Database, query: RawBuilder<unknown>): Promise<number> {
  const result = await query.execute(db.kysely);
  noteWrite(db);
  return Number(result.numAffectedRows ?? result.rows.length);
}

const ownWrites = new WeakMap<Kysely<unknown>, () => void>();

/** Tells the database's version that this process wrote (PostgreSQL: before the NOTIFY arrives). */
function noteWrite(db: Database): void {
  ownWrites.get(db.kysely)?.();
}

/**
 * Runs `work` in one transaction on one connection, committed when it
 * resolves and rolled back when it throws. On SQLite it begins IMMEDIATE, so
 * that its reads and writes happen under the write lock (two processes cannot
 * both read a count and then both add to it); on PostgreSQL it is READ
 * COMMITTED, and work that must not interleave takes a lock of its own
 * (`lockKey`). Inside a transaction, `transaction` simply runs `work`.
 */
export async function transaction<T>(db: Database, work: (tx: Database) => Promise<T>): Promise<T> {
  if (db.inTransaction) return work(db);
  const wrote = ownWrites.get(db.kysely);
  return db.kysely.connection().execute(async (connection) => {
    const tx: Database = { ...db, kysely: connection, inTransaction: true, close: () => db.close() };
    // Told once the transaction has committed, and only when it wrote: a read in a transaction of
    // its own (a search under a statement timeout) leaves kept replies alone.
    let wroteInside = false;
    if (wrote) {
      ownWrites.set(connection, () => {
        wroteInside = true;
      });
    }
    await sql.raw(db.dialect === 'sqlite' ? 'BEGIN IMMEDIATE' : 'BEGIN').execute(connection);
    try {
      const result = await work(tx);
      await sql.raw('COMMIT').execute(connection);
      if (wroteInside) wrote?.();
      return result;
    } catch (error) {
      // A connection that failed mid-way may fail the ROLLBACK too: the work's own error is the one told.
      await sql
        .raw('ROLLBACK')
        .execute(connection)
        .catch(() => undefined);
      throw error;
    }
  });
}

/**
 * Inside a transaction on PostgreSQL, waits for and holds until the
 * transaction ends a lock named by `key` (a hash of it), so that transactions
 * that check and then write the same thing (an allowance, a claim) run one
 * after the other across every node. On SQLite the IMMEDIATE transaction
 * already holds the file's write lock.
 */
export async function lockKey(tx: Database, key: string): Promise<void> {
  if (!tx.inTransaction) throw new Error('lockKey outside a transaction');
  if (tx.dialect === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(tx.kysely);
}

/**
 * A SQLite connection as a Database. Kysely's SQLite driver prepares every
 * query it runs; handing it the connection's statement cache keeps each text
 * prepared once.
 */
export function sqliteDatabase(
  connection: SqliteConnection,
  options: { outsideWritesCheckMs?: number } = {},
): Database {
  const kysely = new Kysely<unknown>({
    dialect: new SqliteDialect({
      database: {
        prepare: (text: string) => cachedStatement(connection, text),
        close: () => {
          if (connection.open) connection.close();
        },
      },
    }),
  });
  const checkEveryMs = options.outsideWritesCheckMs ?? OUTSIDE_WRITES_CHECK_MS;
  return {
    dialect: 'sqlite',
    kysely,
    inTransaction: false,
    catalogueVersion: () => Promise.resolve(databaseVersion(connection, checkEveryMs)),
    async close() {
      await kysely.destroy();
      // Kysely closes the handle only when it has used it.
      if (connection.open) connection.close();
    },
  };
}

/**
 * A PostgreSQL database at `url` (postgres://…) as a Database: a pool of
 * `poolSize` connections, migrated to the latest schema (once, however many
 * nodes start together), and a connection of its own listening for catalogue
 * writes.
 */
export async function postgresDatabase(url: string, options: { poolSize?: number } = {}): Promise<Database> {
  const pool = postgresPool(url, options.poolSize);
  const kysely = new Kysely<unknown>({ dialect: new PostgresDialect({ pool }) });
  // The version is read again only after something may have written it: a NOTIFY from any node, or
  // a write of this process, which moves it at once (a reply kept from before the write must not be
  // sent again in the moment before the NOTIFY comes back).
  let generation = 0;
  let known: { generation: number; version: string } | undefined;
  const mayHaveMoved = () => {
    generation += 1;
  };
  let watch: CatalogueWatch | undefined;
  try {
    await migratePostgres(kysely);
    watch = await watchCatalogue(url, mayHaveMoved);
  } catch (error) {
    await kysely.destroy();
    throw error;
  }
  ownWrites.set(kysely, mayHaveMoved);
  return {
    dialect: 'postgres',
    kysely,
    inTransaction: false,
    async catalogueVersion() {
      // Not listening (the connection was lost and is being made again): read it every time.
      if (known?.generation === generation && watch?.listening) return known.version;
      const asked = generation;
      const read = await sql<{ version: number }>`SELECT version FROM catalogue_version WHERE id = 1`.execute(kysely);
      const version = String(read.rows[0]?.version ?? 0);
      // Moved again while it was read: kept as it is, the next request reads it once more.
      if (asked === generation) known = { generation: asked, version };
      return version;
    },
    async close() {
      await watch?.close();
      await kysely.destroy();
    },
  };
}

/**
 * A streaming replica of a PostgreSQL database at `url`, for public reads: a
 * pool of its own, neither migrated (a replica takes no writes) nor listened
 * to (nor can it LISTEN); its catalogue version is the primary's, which is
 * what replies are kept under. It may lag behind the primary: before
 * building a reply on it, ask `caughtUpWith`.
 */
export function postgresReplica(url: string, primary: Database, options: { poolSize?: number } = {}): Database {
  const pool = postgresPool(url, options.poolSize);
  const kysely = new Kysely<unknown>({ dialect: new PostgresDialect({ pool }) });
  return {
    dialect: 'postgres',
    kysely,
    inTransaction: false,
    catalogueVersion: () => primary.catalogueVersion(),
    close: () => kysely.destroy(),
  };
}

/**
 * Whether a replica has replayed the primary's writes up to the catalogue
 * `version` (the versions only grow), so that a reply built on it is the one
 * the primary would give; false when the replica cannot be asked.
 */
export async function caughtUpWith(replica: Database, version: string): Promise<boolean> {
  try {
    const read = await sql<{ version: number }>`SELECT version FROM catalogue_version WHERE id = 1`.execute(
      replica.kysely,
    );
    return (read.rows[0]?.version ?? -1) >= Number(version);
  } catch {
    return false;
  }
}
