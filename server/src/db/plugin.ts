import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type Database from 'better-sqlite3';
import fp from 'fastify-plugin';

import { drawSeedPictures, seedDatabase } from '../seed/seed.js';
import { ATTEMPTS_FILE, openAttemptsDatabase } from './attempts.js';
import { openConnection } from './connection.js';
import {
  lockKey,
  postgresDatabase,
  postgresReplica,
  type Database as ServiceDatabase,
  sqliteDatabase,
  transaction,
} from './database.js';
import { readMeta } from './meta.js';
import { migrate } from './migrations.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database (SQLite or PostgreSQL) behind one interface; see database.ts. */
    database: ServiceDatabase;
    /** Where sign-in attempts are counted: on SQLite a file of their own, on PostgreSQL the database itself. */
    attemptsDatabase: ServiceDatabase;
    /** A replica of the PostgreSQL database for public reads (DATABASE_READ_URL), when there is one. */
    readDatabase: ServiceDatabase | undefined;
    /** Folder served under /storage/: products/, profile/, category/. */
    storageDir: string;
  }
}

export interface DatabaseOptions {
  readonly dataDir: string;
  /** How many sample listings a new database is seeded with. */
  readonly seedListings: number;
  /** A PostgreSQL database (postgres://…) instead of the SQLite file in `dataDir`. */
  readonly databaseUrl?: string;
  /** Connections to PostgreSQL this process keeps (default DEFAULT_POOL_SIZE), to the primary and to a replica each. */
  readonly poolSize?: number;
  /** A streaming replica of `databaseUrl` (postgres://…) that public reads may be answered from. */
  readonly readUrl?: string;
  /** SQLite: how long another process's write may go unseen by the kept replies (default OUTSIDE_WRITES_CHECK_MS). */
  readonly outsideWritesCheckMs?: number;
}

export const DATABASE_FILE = 'dwellora.sqlite';

/** Opens (creating when needed) the database file, applies pending migrations and sets the connection up. */
export function openDatabase(file: string): Database.Database {
  const db = openConnection(file);
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** The lock nodes starting together on one PostgreSQL database take, so that one of them seeds it. */
const SEED_LOCK = 'seed';

/**
 * Decorates the app with `database`, `attemptsDatabase`, `readDatabase` and
 * `storageDir`. A new database is seeded on first start; the seed pictures
 * are drawn into the storage folder when missing. The connections are closed
 * when the app closes.
 */
export const databasePlugin = fp<DatabaseOptions>(
  async (app, options) => {
    const storageDir = join(options.dataDir, 'storage');
    mkdirSync(storageDir, { recursive: true });
    const seed = { listings: options.seedListings };
    let database: ServiceDatabase;
    let attemptsDatabase: ServiceDatabase;
    let readDatabase: ServiceDatabase | undefined;
    if (options.databaseUrl !== undefined) {
      database = await postgresDatabase(options.databaseUrl, { poolSize: options.poolSize });
      try {
        await transaction(database, async (tx) => {
          await lockKey(tx, SEED_LOCK);
          if ((await readMeta(tx, 'seeded_at')) === undefined) await seedDatabase(tx, seed);
        });
        drawSeedPictures(storageDir);
      } catch (error) {
        await database.close();
        throw error;
      }
      // The counts are a table of the database every node uses (migration 7).
      attemptsDatabase = database;
      const replica =
        options.readUrl === undefined
          ? undefined
          : postgresReplica(options.readUrl, database, { poolSize: options.poolSize });
      readDatabase = replica;
      app.addHook('onClose', async () => {
        await replica?.close();
        await database.close();
      });
    } else {
      const db = openDatabase(join(options.dataDir, DATABASE_FILE));
      database = sqliteDatabase(db, { outsideWritesCheckMs: options.outsideWritesCheckMs });
      try {
        if ((await readMeta(database, 'seeded_at')) === undefined) await seedDatabase(database, seed);
        drawSeedPictures(storageDir);
        attemptsDatabase = openAttemptsDatabase(join(options.dataDir, ATTEMPTS_FILE));
      } catch (error) {
        await database.close();
        throw error;
      }
      app.addHook('onClose', async () => {
        // Closing a Database closes its SQLite handle too.
        await database.close();
        await attemptsDatabase.close();
      });
    }
    app.decorate('database', database);
    app.decorate('attemptsDatabase', attemptsDatabase);
    app.decorate('readDatabase', readDatabase);
    app.decorate('storageDir', storageDir);
  },
  { name: 'database' },
);
