import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';

import { CATALOGUE_CHANNEL, POSTGRES_MIGRATIONS } from './postgresMigrations.js';

/** Connections one service process keeps to PostgreSQL by default. */
export const DEFAULT_POOL_SIZE = 10;

/** The type id of PostgreSQL's bigint (COUNT(*), SUM, times in milliseconds). */
const BIGINT = 20;

/**
 * Values as the service's rows hold them on SQLite too: a bigint as a number
 * (counts, sums and milliseconds since 1970 all stay far below 2^53), which pg
 * would give as text.
 */
export const postgresTypes = new pg.TypeOverrides();
postgresTypes.setTypeParser(BIGINT, 'text', (text: string) => Number(text));

/**
 * A pool of `poolSize` connections to the database at `url`. An idle
 * connection the server drops (a restart, a fail-over) is told and replaced
 * at the next query; unheard, the pool's error would stop the process.
 */
export function postgresPool(url: string, poolSize = DEFAULT_POOL_SIZE): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: postgresTypes });
  pool.on('error', (error) => console.error('Warning: a PostgreSQL connection was lost:', error.message));
  return pool;
}

/** Opens a pool of `poolSize` connections to the database at `url` (postgres://…). */
export function openPostgres(url: string, poolSize = DEFAULT_POOL_SIZE): Kysely<unknown> {
  return new Kysely<unknown>({ dialect: new PostgresDialect({ pool: postgresPool(url, poolSize) }) });
}

/** The advisory lock that lets one service node at a time migrate a database ("dwlr" in ASCII). */
const MIGRATION_LOCK = 0x64776c72;

/**
 * Applies every migration newer than the database's version, each in its own
 * transaction. Nodes starting together wait for each other on a lock held
 * until the migration's transaction ends, so a migration runs once.
 */
export async function migratePostgres(db: Kysely<unknown>): Promise<void> {
  // Under the lock too: nodes making the table at once could collide in the catalogue of types.
  await db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)`.execute(trx);
  });
  for (const migration of POSTGRES_MIGRATIONS) {
    await db.transaction().execute(async (trx) => {
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
      const { rows } = await sql<{
        version: number | null;
      }>`SELECT max(version) AS version FROM schema_version`.execute(trx);
      if ((rows[0]?.version ?? 0) >= migration.version) return;
      // Our own schema text, without parameters: sent as one simple query, statements and all.
      await sql.raw(migration.sql).execute(trx);
      await sql`INSERT INTO schema_version (version) VALUES (${migration.version})`.execute(trx);
    });
  }
}

/** The version of the schema a database has, 0 before any migration. */
export async function postgresSchemaVersion(db: Kysely<unknown>): Promise<number> {
  const { rows } = await sql<{ version: number | null }>`SELECT max(version) AS version FROM schema_version`.execute(
    db,
  );
  return rows[0]?.version ?? 0;
}

/** A connection that hears of every committed write to the catalogue, from any node. */
export interface CatalogueWatch {
  /** Connected and listening: while not, writes of other nodes may go unheard. */
  readonly listening: boolean;
  close(): Promise<void>;
}

/**
 * Calls `changed` whenever a transaction that wrote what the public reads
 * show commits, on whichever node (the catalogue triggers NOTIFY at commit),
 * and when the connection was lost and made again (writes may have gone
 * unheard meanwhile). Holds a connection of its own, outside the pool.
 */
export async function watchCatalogue(url: string, changed: () => void): Promise<CatalogueWatch> {
  let client: pg.Client | undefined;
  let closed = false;
  // Connected again after a pause, what was written meanwhile counts as changed.
  const reconnect = () => {
    if (closed) return;
    setTimeout(() => {
      if (!closed) void connect().then(changed, reconnect);
    }, 1000).unref();
  };
  const connect = async (): Promise<void> => {
    // Keep-alive probes find a connection that a firewall or a fail-over dropped without a word.
    const next = new pg.Client({ connectionString: url, keepAlive: true });
    next.on('notification', () => changed());
    // A lost connection may report more than one error; it is replaced once, and only once it was
    // made (a connection that fails to be made is told by connect() itself).
    let lost = false;
    next.on('error', () => {
      if (lost) return;
      lost = true;
      void next.end().catch(() => undefined);
      if (client === next) {
        client = undefined;
        reconnect();
      }
    });
    await next.connect();
    await next.query(`LISTEN ${CATALOGUE_CHANNEL}`);
    // Closed while it connected: it is not kept.
    if (closed) {
      await next.end();
      return;
    }
    client = next;
  };
  await connect();
  return {
    get listening() {
      return client !== undefined;
    },
    async close() {
      closed = true;
      await client?.end();
    },
  };
}
