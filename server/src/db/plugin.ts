import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import fp from 'fastify-plugin';

import { drawSeedPictures, seedDatabase } from '../seed/seed.js';
import { readMeta } from './meta.js';
import { migrate } from './migrations.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's one SQLite connection. */
    db: Database.Database;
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
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Decorates the app with `db` and `storageDir`. A new database is seeded on
 * first start; the seed pictures are drawn into the storage folder when missing.
 * The connection is closed when the app closes.
 */
export const databasePlugin = fp<DatabaseOptions>(
  async (app, options) => {
    const storageDir = join(options.dataDir, 'storage');
    mkdirSync(storageDir, { recursive: true });
    const db = openDatabase(join(options.dataDir, DATABASE_FILE));
    try {
      if (readMeta(db, 'seeded_at') === undefined) await seedDatabase(db, { listings: options.seedListings });
      drawSeedPictures(storageDir);
    } catch (error) {
      db.close();
      throw error;
    }
    app.addHook('onClose', () => {
      db.close();
    });
    app.decorate('db', db);
    app.decorate('storageDir', storageDir);
  },
  { name: 'database' },
);
