import { sql } from 'kysely';

import { type Database, row, rows, run, transaction } from './database.js';
import { caselessEquals } from './dialect.js';

export interface UserRow {
  id: number;
  username: string;
  /** "scrypt$N$r$p$salt$hash" (see passwords.ts); never the password itself. */
  password_hash: string;
  name: string;
  email: string;
  mobile: string;
  /** File name under storage/profile/, served with the prefix "small_". */
  picture: string;
  created_at: string;
}

export interface NewUser {
  /** Given by the seed; new accounts get the next free one. */
  readonly id?: number;
  readonly username: string;
  readonly passwordHash: string;
  readonly name: string;
  readonly email: string;
  readonly mobile?: string;
  readonly picture?: string;
  readonly createdAt: string;
}

const USER_COLUMNS = sql.raw('id, username, password_hash, name, email, mobile, picture, created_at');

/** A user by user name, ignoring case (the column's collation on SQLite, citext on PostgreSQL). */
export const findUserByName = (db: Database, username: string): Promise<UserRow | undefined> =>
  row<UserRow>(db, sql`SELECT ${USER_COLUMNS} FROM users WHERE username = ${username}`);

export const findUserById = (db: Database, id: number): Promise<UserRow | undefined> =>
  row<UserRow>(db, sql`SELECT ${USER_COLUMNS} FROM users WHERE id = ${id}`);

/** Adds a user; returns its id. */
export async function insertUser(db: Database, user: NewUser): Promise<number> {
  const values = sql`${user.username}, ${user.passwordHash}, ${user.name}, ${user.email}, ${user.mobile ?? ''},
    ${user.picture ?? ''}, ${user.createdAt}`;
  if (user.id === undefined) {
    const added = await row<{ id: number }>(
      db,
      sql`INSERT INTO users (username, password_hash, name, email, mobile, picture, created_at)
          VALUES (${values}) RETURNING id`,
    );
    return added!.id;
  }
  await run(
    db,
    sql`INSERT INTO users (id, username, password_hash, name, email, mobile, picture, created_at)
        VALUES (${user.id}, ${values})`,
  );
  // PostgreSQL's identity does not move past ids given by hand: the next account would be given one of them.
  if (db.dialect === 'postgres') {
    await row(db, sql`SELECT setval(pg_get_serial_sequence('users', 'id'), (SELECT max(id) FROM users))`);
  }
  return user.id;
}

/**
 * Adds an account unless its user name is taken; returns the stored user, or
 * undefined when the name is taken. The check, the insert and `withAccount`
 * (e.g. starting the account's first session, with the transaction it is
 * given) are one transaction, so two registrations cannot both get one name
 * and no half-made account remains.
 */
export function insertAccount(
  db: Database,
  user: NewUser,
  withAccount?: (tx: Database, user: UserRow) => Promise<void>,
): Promise<UserRow | undefined> {
  return transaction(db, async (tx) => {
    if (await findUserByName(tx, user.username)) return undefined;
    const added = await row<{ id: number }>(
      tx,
      sql`INSERT INTO users (username, password_hash, name, email, mobile, picture, created_at)
          VALUES (${user.username}, ${user.passwordHash}, ${user.name}, ${user.email}, ${user.mobile ?? ''},
            ${user.picture ?? ''}, ${user.createdAt})
          ON CONFLICT (username) DO NOTHING
          RETURNING id`,
    );
    // Taken by a registration on another node between the check and the insert.
    if (!added) return undefined;
    const stored = await findUserById(tx, added.id);
    if (stored) await withAccount?.(tx, stored);
    return stored;
  });
}

/** The accounts registered with an e-mail address, ignoring case (several may share one). */
export const findUsersByEmail = (db: Database, email: string): Promise<UserRow[]> =>
  rows<UserRow>(
    db,
    sql`SELECT ${USER_COLUMNS} FROM users WHERE ${caselessEquals(db, sql.raw('email'), email)} ORDER BY id LIMIT 20`,
  );

export async function updatePasswordHash(db: Database, userId: number, passwordHash: string): Promise<void> {
  await run(db, sql`UPDATE users SET password_hash = ${passwordHash} WHERE id = ${userId}`);
}
