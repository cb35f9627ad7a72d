import type { Database } from 'better-sqlite3';

import { cachedStatement } from './statements.js';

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

/** A user by user name, ignoring case (the column's collation). */
export const findUserByName = (db: Database, username: string): UserRow | undefined =>
  cachedStatement(db, 'SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;

export const findUserById = (db: Database, id: number): UserRow | undefined =>
  cachedStatement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

/** Adds a user; returns its id. */
export function insertUser(db: Database, user: NewUser): number {
  return Number(
    cachedStatement(
      db,
      `INSERT INTO users (id, username, password_hash, name, email, mobile, picture, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id ?? null,
      user.username,
      user.passwordHash,
      user.name,
      user.email,
      user.mobile ?? '',
      user.picture ?? '',
      user.createdAt,
    ).lastInsertRowid,
  );
}

/**
 * Adds an account unless its user name is taken; returns the stored user, or
 * undefined when the name is taken. The check, the insert and `withAccount`
 * (e.g. starting the account's first session) are one transaction, so two
 * registrations cannot both get one name and no half-made account remains.
 */
export function insertAccount(db: Database, user: NewUser, withAccount?: (user: UserRow) => void): UserRow | undefined {
  return db.transaction(() => {
    if (findUserByName(db, user.username)) return undefined;
    const stored = findUserById(db, insertUser(db, user));
    if (stored) withAccount?.(stored);
    return stored;
  })();
}

/** The accounts registered with an e-mail address, ignoring case (several may share one). */
export const findUsersByEmail = (db: Database, email: string): UserRow[] =>
  cachedStatement(db, 'SELECT * FROM users WHERE email = ? COLLATE NOCASE ORDER BY id LIMIT 20').all(
    email,
  ) as UserRow[];

export function updatePasswordHash(db: Database, userId: number, passwordHash: string): void {
  cachedStatement(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}
