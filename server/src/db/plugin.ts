import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type Database from 'better-sqlite3';
import fp from 'fastify-plugin';

import { drawSeedPictures, seedDatabase } from '../seed/seed.js';
import { ATTEMPTS_FILE, openAttemptsDatabase } from './attempts.js';
import { openConnection } from './connection.js';
import { type Database as ServiceDatabase, sqliteDatabase } from './database.js';
import { readMeta } from './meta.js';
import { migrate } from './migrations.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's one SQLite connection. */
    db: Database.Database;
    /** The sign-in attempt counts' connection, to a file of their own beside the database that every process shares. */
    attemptsDb: Database.Database;
    /** The service's database (SQLite or PostgreSQL) behind one interface; see database.ts. */
    database: ServiceDatabase;
    /** Where sign-in attempts are counted: on SQLite a file of their own (as `attemptsDb`), on PostgreSQL the database itself. */
    attemptsDatabase: ServiceDatabase;
    /** Folder served under /storage/: products/, profile/, category/. */
    storageDir: string;
  }
}

export interface DatabaseOptions {
  readonly dataDir: string;
  /** How many sample listings a new database is seeded with. */
  readonly seedListings: number;
}

export const DATABASE_FILE = 'dwellora.sqlite';

/** Opens (creating when needed) the database file, applies pending migrations and sets the connection up. */
export function openDatabase(file: string): Database.Database {
  const db = openConnection(file);
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Decorates the app with `db`, `attemptsDb` and `storageDir`. A new database
 * is seeded on first start; the seed pictures are drawn into the storage
 * folder when missing. The connections are closed when the app closes.
 */
export const databasePlugin = fp<DatabaseOptions>(
  async (app, options) => {
    const storageDir = join(options.dataDir, 'storage');
    mkdirSync(storageDir, { recursive: true });
    const db = openDatabase(join(options.dataDir, DATABASE_FILE));
    let attemptsDb: Database.Database;
    try {
      if (readMeta(db, 'seeded_at') === undefined) await seedDatabase(db, { listings: options.seedListings });
      drawSeedPictures(storageDir);
      attemptsDb = openAttemptsDatabase(join(options.dataDir, ATTEMPTS_FILE));
    } catch (error) {
      db.close();
      throw error;
    }
    const database = sqliteDatabase(db);
    const attemptsDatabase = sqliteDatabase(attemptsDb);
    app.addHook('onClose', async () => {
      // Closing a Database closes its SQLite handle too.
      await database.close();
      await attemptsDatabase.close();
    });
    app.decorate('db', db);
    app.decorate('database', database);
    app.decorate('attemptsDatabase', attemptsDatabase);
    app.decorate('attemptsDb', attemptsDb);
    app.decorate('storageDir', storageDir);
  },
  { name: 'database' },
);
