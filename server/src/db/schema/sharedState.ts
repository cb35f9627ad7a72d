/**
 * State every node of the service shares. Sessions, reset links and upload
 * claims are tables already; this adds the counts of sign-in attempts and of
 * requests against the hourly allowances. On SQLite those keep a file of
 * their own beside the database (db/attempts.ts creates its table), so that
 * counting does not move the database that the kept replies watch: nothing
 * to add there.
 */
export const sharedStateMigration = {
  version: 7,
  name: 'state the service nodes share',
  sqlite: `
    SELECT 1;
  `,
  postgres: `
    -- One row per counted attempt; "key" is the allowance and who spends it ("user:meera",
    -- "register:10.0.0.1"), "at" milliseconds since 1970. Rows older than an hour are deleted.
    CREATE TABLE attempts (
      id  bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
      key text NOT NULL,
      at  bigint NOT NULL
    );
    CREATE INDEX attempts_by_key ON attempts (key, at);
    CREATE INDEX attempts_by_time ON attempts (at);
  `,
} as const;
