/*
 * Brings a SQLite database up to the newest schema the server knows, one numbered step at a time.
 * The schema is an ordered list of SQL texts, the last three taken from modules under schema/. The
 * database itself remembers how far it has come, in its user_version, so a call does only the
 * steps still due, and a second call right after a successful one changes nothing. Much of the SQL
 * is triggers rather than tables: they keep the title index, the answer options and their counts,
 * and the catalogue version in step with plain writes, so the queries in listings.ts that insert
 * or edit rows need not mention them.
 */
import type { Database } from 'better-sqlite3';

import { buyersMigration } from './schema/buyers.js';
import { sharedStateMigration } from './schema/sharedState.js';
import { trustMigration } from './schema/trust.js';

/** One schema change. Versions are applied in order and never edited once shipped. */
interface Migration {
  readonly version: number;
  /**
   * A label for people reading the list. Which steps run is decided by the version alone, so
   * rewording a name neither reruns a step nor skips one, and two entries with the same name would
   * not clash.
   */
  readonly name: string;
  /**
   * One or more statements, complete when the module loads. Version 6 is built from
   * CATALOGUE_TABLES: ten tables with three triggers each give 30 triggers, before the two on
   * users. Adding a table to that array therefore changes only databases that have yet to run
   * version 6; the others need a new migration that creates the triggers. SQLite runs triggers
   * once per row, so deleting a listing that takes two pictures and three answers with it moves
   * the catalogue version by 1 + 2 + 3 = 6. Compare that number for being different, not for how
   * far it moved.
   */
  readonly sql: string;
}

/** The tables whose rows the public reads show, besides the user names of sellers. */
const CATALOGUE_TABLES = [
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
];

/**
 * New entries go at the end, because later ones build on earlier ones: version 3 drops indexes
 * made by version 1 and reuses some of their names, version 4 counts the answer_options rows that
 * version 3 fills, and version 6 adds a column to the uploads of version 5. The triggers chain as
 * well: storing an answer writes its options, and each option row then moves its count. When the
 * last of two listings holding "Lift" goes, the count falls from 2 through 1 to 0 and the row
 * stays; the feed search reads 0 like a missing row, as no match.
 */
const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
      CREATE TABLE meta (
        key   TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE users (
        id            INTEGER PRIMARY KEY,
        username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
        -- "scrypt$N$r$p$salt$hash", see passwords.ts; never the password itself
        password_hash TEXT NOT NULL,
        name          TEXT NOT NULL,
        email         TEXT NOT NULL,
        mobile        TEXT NOT NULL DEFAULT '',
        -- file name under storage/profile/, served with the prefix "small_"
        picture       TEXT NOT NULL DEFAULT '',
        provider      TEXT NOT NULL DEFAULT 'password',
        created_at    TEXT NOT NULL
      );
      CREATE INDEX users_email ON users (email COLLATE NOCASE);

      CREATE TABLE states (
        code         TEXT PRIMARY KEY,
        name         TEXT NOT NULL,
        country_code TEXT NOT NULL
      );

      CREATE TABLE cities (
        id         INTEGER PRIMARY KEY,
        state_code TEXT NOT NULL REFERENCES states (code),
        name       TEXT NOT NULL,
        latitude   REAL NOT NULL,
        longitude  REAL NOT NULL
      );
      CREATE INDEX cities_state ON cities (state_code, name);

      CREATE TABLE localities (
        id        INTEGER PRIMARY KEY,
        city_id   INTEGER NOT NULL REFERENCES cities (id),
        name      TEXT NOT NULL,
        latitude  REAL NOT NULL,
        longitude REAL NOT NULL
      );
      CREATE INDEX localities_city ON localities (city_id, name);

      CREATE TABLE categories (
        id       INTEGER PRIMARY KEY,
        name     TEXT NOT NULL,
        picture  TEXT NOT NULL DEFAULT '',
        icon     TEXT NOT NULL DEFAULT '',
        position INTEGER NOT NULL
      );

      CREATE TABLE subcategories (
        id          INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories (id),
        name        TEXT NOT NULL,
        -- empty when the sub-category has no picture of its own
        picture     TEXT NOT NULL DEFAULT '',
        position    INTEGER NOT NULL
      );
      CREATE INDEX subcategories_category ON subcategories (category_id, position);

      -- The questions a listing of a category (optionally one sub-category) answers.
      CREATE TABLE custom_fields (
        id             INTEGER PRIMARY KEY,
        category_id    INTEGER NOT NULL REFERENCES categories (id),
        -- NULL: the field applies to every sub-category of the category
        subcategory_id INTEGER REFERENCES subcategories (id),
        kind           TEXT NOT NULL CHECK (kind IN ('radio', 'checkbox', 'dropdown', 'textfield')),
        name           TEXT NOT NULL,
        title          TEXT NOT NULL,
        position       INTEGER NOT NULL
      );
      CREATE INDEX custom_fields_category ON custom_fields (category_id, position);

      CREATE TABLE custom_field_options (
        id       INTEGER PRIMARY KEY,
        field_id INTEGER NOT NULL REFERENCES custom_fields (id) ON DELETE CASCADE,
        title    TEXT NOT NULL,
        value    TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX custom_field_options_field ON custom_field_options (field_id, position);

      CREATE TABLE listings (
        id             INTEGER PRIMARY KEY,
        user_id        INTEGER NOT NULL REFERENCES users (id),
        category_id    INTEGER NOT NULL REFERENCES categories (id),
        subcategory_id INTEGER NOT NULL REFERENCES subcategories (id),
        country_code   TEXT NOT NULL DEFAULT 'IN',
        state_code     TEXT NOT NULL,
        state_name     TEXT NOT NULL,
        city_id        INTEGER,
        city_name      TEXT NOT NULL DEFAULT '',
        locality_id    INTEGER,
        locality_name  TEXT NOT NULL DEFAULT '',
        title          TEXT NOT NULL,
        -- rupees as decimal text, as the seller typed it; empty means "On Request"
        price          TEXT NOT NULL DEFAULT '',
        telephone      TEXT NOT NULL DEFAULT '',
        description    TEXT NOT NULL DEFAULT '',
        address        TEXT NOT NULL DEFAULT '',
        latitude       REAL,
        longitude      REAL,
        featured       INTEGER NOT NULL DEFAULT 0,
        urgent         INTEGER NOT NULL DEFAULT 0,
        highlight      TEXT NOT NULL DEFAULT '',
        status         TEXT NOT NULL DEFAULT 'active',
        -- India Standard Time, "YYYY-MM-DD HH:MM:SS": sorts as text and is shown as is
        created_at     TEXT NOT NULL,
        updated_at     TEXT NOT NULL
      );
      -- Feed lookups: each narrows by one place level (and maybe a category) and
      -- reads newest first, so every index ends in created_at (rowid breaks ties).
      CREATE INDEX listings_created ON listings (created_at);
      CREATE INDEX listings_state ON listings (state_code, created_at);
      CREATE INDEX listings_city ON listings (city_id, created_at);
      CREATE INDEX listings_locality ON listings (locality_id, created_at);
      CREATE INDEX listings_category ON listings (category_id, subcategory_id, created_at);
      CREATE INDEX listings_state_category ON listings (state_code, category_id, subcategory_id, created_at);
      CREATE INDEX listings_city_category ON listings (city_id, category_id, subcategory_id, created_at);
      CREATE INDEX listings_locality_category ON listings (locality_id, category_id, subcategory_id, created_at);
      CREATE INDEX listings_user ON listings (user_id, created_at);
      CREATE INDEX listings_premium_state ON listings (state_code, created_at) WHERE featured = 1 OR urgent = 1;
      CREATE INDEX listings_premium_city ON listings (city_id, created_at) WHERE featured = 1 OR urgent = 1;

      CREATE TABLE listing_pictures (
        id         INTEGER PRIMARY KEY,
        listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
        -- file name under storage/products/, always made by the service
        file_name  TEXT NOT NULL,
        position   INTEGER NOT NULL
      );
      CREATE INDEX listing_pictures_listing ON listing_pictures (listing_id, position);

      -- A listing's answers to its category's custom fields, by field name.
      CREATE TABLE listing_answers (
        listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
        name       TEXT NOT NULL,
        -- a check-box answer holds its options joined by ", "
        value      TEXT NOT NULL,
        position   INTEGER NOT NULL,
        PRIMARY KEY (listing_id, name)
      ) WITHOUT ROWID;

      CREATE TABLE enquiries (
        id         INTEGER PRIMARY KEY,
        listing_id INTEGER NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
        seller_id  INTEGER NOT NULL REFERENCES users (id),
        -- the signed-in enquirer, when a client sends one
        user_id    INTEGER REFERENCES users (id),
        name       TEXT NOT NULL,
        email      TEXT NOT NULL,
        mobile     TEXT NOT NULL,
        is_dealer  TEXT NOT NULL CHECK (is_dealer IN ('yes', 'no')),
        created_at TEXT NOT NULL
      );
      CREATE INDEX enquiries_seller ON enquiries (seller_id, created_at);
      CREATE INDEX enquiries_listing ON enquiries (listing_id);
    `,
  },
  {
    version: 2,
    name: 'sign-in sessions and password resets',
    sql: `
      -- Tokens are stored as their SHA-256 only; times are milliseconds since 1970 (UTC).
      CREATE TABLE sessions (
        token_hash BLOB PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX sessions_user ON sessions (user_id);
      CREATE INDEX sessions_expiry ON sessions (expires_at);

      CREATE TABLE password_resets (
        token_hash BLOB PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        -- set when the link was used; a link works once
        used_at    INTEGER
      ) WITHOUT ROWID;
      CREATE INDEX password_resets_user ON password_resets (user_id);
    `,
  },
  {
    version: 3,
    name: 'feed indexes, title search and answer options',
    sql: `
      -- A feed narrows by status and country, then by one place level (the finest
      -- the request names: the coarser ones follow from the directory), maybe a
      -- category or sub-category, and reads newest first. Each combination has an
      -- index ending in created_at (the rowid breaks ties), so that a page, at any
      -- offset, is found in the index without reading the table or sorting. Those
      -- that searches use also hold what a search checks row by row (the title for
      -- keywords, the price for its bounds), so that a search reads no row of the
      -- table until it has its page.
      DROP INDEX listings_created;
      DROP INDEX listings_state;
      DROP INDEX listings_city;
      DROP INDEX listings_locality;
      DROP INDEX listings_category;
      DROP INDEX listings_state_category;
      DROP INDEX listings_city_category;
      DROP INDEX listings_locality_category;
      DROP INDEX listings_premium_state;
      DROP INDEX listings_premium_city;
      CREATE INDEX listings_feed ON listings (status, country_code COLLATE NOCASE, created_at);
      CREATE INDEX listings_feed_category
        ON listings (status, country_code COLLATE NOCASE, category_id, created_at, id, title, price);
      CREATE INDEX listings_feed_subcategory
        ON listings (status, country_code COLLATE NOCASE, category_id, subcategory_id, created_at, id, title, price);
      CREATE INDEX listings_state ON listings (status, country_code COLLATE NOCASE, state_code, created_at);
      CREATE INDEX listings_state_category
        ON listings (status, country_code COLLATE NOCASE, state_code, category_id, created_at, id, title, price);
      CREATE INDEX listings_state_subcategory ON listings
        (status, country_code COLLATE NOCASE, state_code, category_id, subcategory_id, created_at, id, title, price);
      CREATE INDEX listings_city ON listings (status, country_code COLLATE NOCASE, city_id, created_at);
      CREATE INDEX listings_city_category
        ON listings (status, country_code COLLATE NOCASE, city_id, category_id, created_at, id, title, price);
      CREATE INDEX listings_city_subcategory ON listings
        (status, country_code COLLATE NOCASE, city_id, category_id, subcategory_id, created_at, id, title, price);
      CREATE INDEX listings_locality ON listings (status, country_code COLLATE NOCASE, locality_id, created_at);
      CREATE INDEX listings_locality_category
        ON listings (status, country_code COLLATE NOCASE, locality_id, category_id, created_at, id, title, price);
      CREATE INDEX listings_locality_subcategory ON listings
        (status, country_code COLLATE NOCASE, locality_id, category_id, subcategory_id, created_at, id, title, price);
      CREATE INDEX listings_premium
        ON listings (status, country_code COLLATE NOCASE, created_at) WHERE featured = 1 OR urgent = 1;
      CREATE INDEX listings_premium_state
        ON listings (status, country_code COLLATE NOCASE, state_code, created_at) WHERE featured = 1 OR urgent = 1;
      CREATE INDEX listings_premium_city
        ON listings (status, country_code COLLATE NOCASE, city_id, created_at) WHERE featured = 1 OR urgent = 1;
      CREATE INDEX listings_premium_locality
        ON listings (status, country_code COLLATE NOCASE, locality_id, created_at) WHERE featured = 1 OR urgent = 1;

      -- Every title cut into its three-character pieces, so that a keyword finds
      -- the titles holding it without reading them all; kept in step by triggers.
      CREATE VIRTUAL TABLE listing_titles USING fts5 (title, content = '', contentless_delete = 1, tokenize = 'trigram');
      INSERT INTO listing_titles (rowid, title) SELECT id, title FROM listings;
      -- One segment instead of the many a bulk insert leaves: each segment costs every lookup.
      INSERT INTO listing_titles (listing_titles) VALUES ('optimize');
      CREATE TRIGGER listings_title_insert AFTER INSERT ON listings BEGIN
        INSERT INTO listing_titles (rowid, title) VALUES (NEW.id, NEW.title);
      END;
      CREATE TRIGGER listings_title_update AFTER UPDATE OF title ON listings BEGIN
        DELETE FROM listing_titles WHERE rowid = OLD.id;
        INSERT INTO listing_titles (rowid, title) VALUES (NEW.id, NEW.title);
      END;
      CREATE TRIGGER listings_title_delete AFTER DELETE ON listings BEGIN
        DELETE FROM listing_titles WHERE rowid = OLD.id;
      END;

      -- Each option of each answer on a row of its own ("Gym, Lift" gives "Gym"
      -- and "Lift"), so that a custom-field search can look listings up by option;
      -- kept in step with listing_answers by triggers. The split: json_quote
      -- makes the answer a JSON string, and turning each ", " into '", "' makes
      -- that a JSON array of its options (no JSON escape holds a comma).
      CREATE TABLE answer_options (
        listing_id INTEGER NOT NULL,
        name       TEXT NOT NULL,
        option     TEXT NOT NULL COLLATE NOCASE,
        PRIMARY KEY (listing_id, name, option)
      ) WITHOUT ROWID;
      CREATE INDEX answer_options_option ON answer_options (name, option);
      INSERT OR IGNORE INTO answer_options (listing_id, name, option)
        SELECT a.listing_id, a.name, o.value
        FROM listing_answers a, json_each('[' || replace(json_quote(a.value), ', ', '", "') || ']') o
        WHERE o.value <> '';
      CREATE TRIGGER listing_answers_options_insert AFTER INSERT ON listing_answers BEGIN
        INSERT OR IGNORE INTO answer_options (listing_id, name, option)
          SELECT NEW.listing_id, NEW.name, o.value
          FROM json_each('[' || replace(json_quote(NEW.value), ', ', '", "') || ']') o
          WHERE o.value <> '';
      END;
      CREATE TRIGGER listing_answers_options_update AFTER UPDATE ON listing_answers BEGIN
        DELETE FROM answer_options WHERE listing_id = OLD.listing_id AND name = OLD.name;
        INSERT OR IGNORE INTO answer_options (listing_id, name, option)
          SELECT NEW.listing_id, NEW.name, o.value
          FROM json_each('[' || replace(json_quote(NEW.value), ', ', '", "') || ']') o
          WHERE o.value <> '';
      END;
      -- Also run when a deleted listing takes its answers with it.
      CREATE TRIGGER listing_answers_options_delete AFTER DELETE ON listing_answers BEGIN
        DELETE FROM answer_options WHERE listing_id = OLD.listing_id AND name = OLD.name;
      END;

      -- The query planner picks among the new indexes by these statistics.
      ANALYZE;
    `,
  },
  {
    version: 4,
    name: 'answer option counts',
    sql: `
      -- How many listings hold each option, so that a search can tell a rare answer from a common one at once.
      CREATE TABLE answer_option_counts (
        name     TEXT NOT NULL,
        option   TEXT NOT NULL COLLATE NOCASE,
        listings INTEGER NOT NULL,
        PRIMARY KEY (name, option)
      ) WITHOUT ROWID;
      INSERT INTO answer_option_counts (name, option, listings)
        SELECT name, option, COUNT(*) FROM answer_options GROUP BY name, option;
      CREATE TRIGGER answer_options_count_insert AFTER INSERT ON answer_options BEGIN
        INSERT INTO answer_option_counts (name, option, listings) VALUES (NEW.name, NEW.option, 1)
          ON CONFLICT (name, option) DO UPDATE SET listings = listings + 1;
      END;
      CREATE TRIGGER answer_options_count_delete AFTER DELETE ON answer_options BEGIN
        UPDATE answer_option_counts SET listings = listings - 1 WHERE name = OLD.name AND option = OLD.option;
      END;
    `,
  },
  {
    version: 5,
    name: 'uploaded pictures',
    sql: `
      -- Pictures users uploaded, stored under storage/products/ by the names the
      -- service made. A listing may show only its owner's uploads (or the
      -- sample pictures), and an upload no listing shows any more can be deleted.
      CREATE TABLE uploads (
        file_name  TEXT PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        -- milliseconds since 1970 (UTC)
        created_at INTEGER NOT NULL,
        -- 1 once a listing took it; an unclaimed upload is deleted after a while
        claimed    INTEGER NOT NULL DEFAULT 0
      ) WITHOUT ROWID;
      CREATE INDEX uploads_unclaimed ON uploads (created_at) WHERE claimed = 0;
      -- Whether a picture is still shown by some listing.
      CREATE INDEX listing_pictures_file ON listing_pictures (file_name);
    `,
  },
  {
    version: 6,
    name: 'catalogue version and upload sizes',
    sql: `
      -- A number every write to what the public reads show (listings, their pictures and answers,
      -- sellers' names, the category tree, the directory) moves on, through the triggers below.
      -- Kept replies are kept under it, so enquiries, sessions, reset links, uploads and sign-in
      -- counts, which no public read shows, leave them alone.
      CREATE TABLE catalogue_version (
        id      INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO catalogue_version (id, version) VALUES (1, 0);
      ${CATALOGUE_TABLES.map(
        (table) => `
      CREATE TRIGGER ${table}_version_insert AFTER INSERT ON ${table}
        BEGIN UPDATE catalogue_version SET version = version + 1; END;
      CREATE TRIGGER ${table}_version_delete AFTER DELETE ON ${table}
        BEGIN UPDATE catalogue_version SET version = version + 1; END;
      CREATE TRIGGER ${table}_version_update AFTER UPDATE ON ${table}
        BEGIN UPDATE catalogue_version SET version = version + 1; END;`,
      ).join('')}
      CREATE TRIGGER users_version_update AFTER UPDATE OF username ON users
        BEGIN UPDATE catalogue_version SET version = version + 1; END;
      CREATE TRIGGER users_version_delete AFTER DELETE ON users
        BEGIN UPDATE catalogue_version SET version = version + 1; END;
      -- Bytes each upload arrived with, for the allowance of pictures an account may keep.
      ALTER TABLE uploads ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX uploads_by_user ON uploads (user_id);
    `,
  },
  { version: sharedStateMigration.version, name: sharedStateMigration.name, sql: sharedStateMigration.sqlite },
  { version: buyersMigration.version, name: buyersMigration.name, sql: buyersMigration.sqlite },
  { version: trustMigration.version, name: trustMigration.name, sql: trustMigration.sqlite },
];

/** Applies every migration newer than the database's user_version, each in its own transaction. */
export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // Runs in the order of the array; nothing here sorts by version. If a smaller number stood after
  // a larger one, a new database would run both but end with the smaller number stored, and the
  // next call would run the larger one again. An error leaves the loop, so no later step is tried
  // on a schema that lacks an earlier one. Steps already finished stay: a database at 2 whose
  // version 4 fails is left at 3, and the next call starts again with version 4.
  for (const migration of MIGRATIONS) {
    // For a database at 4, versions 1 to 4 are skipped and 5 is the first to run, since 4 <= 4
    // holds and 5 <= 4 does not. With a plain `<`, version 4 would run again and fail on creating
    // answer_option_counts a second time. Because the number is all that is compared, a change to
    // the text of a step already applied never reaches that database, nor does a step added later
    // under a number it has passed. Either change has to come as a new entry with a higher
    // version.
    if (migration.version <= current) continue;
    db.transaction(() => {
      // `exec` is used because it runs a whole script, whereas a prepared statement holds just
      // one. It stops at the first statement that fails, and the transaction then undoes those
      // before it. Order inside a text matters too: version 3 drops listings_state before creating
      // a new index of that name, fills the title index before merging its segments, and runs
      // ANALYZE last so that the statistics cover the new indexes. Versions 3 and 4 also copy from
      // rows already stored, so on a full database they take time that grows with its listings and
      // answers, and the call blocks until they are done.
      db.exec(migration.sql);
      // PRAGMA takes no bound parameters; the version is one of our own integers.
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}
