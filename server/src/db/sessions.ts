import type { Database } from 'better-sqlite3';

import { cachedStatement } from './statements.js';

export interface SessionRow {
  user_id: number;
  expires_at: number;
}

/** Stores a new session and clears out the expired ones of everybody. */
export function insertSession(
  db: Database,
  session: { tokenHash: Buffer; userId: number; now: number; expiresAt: number },
): void {
  cachedStatement(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(session.now);
  cachedStatement(db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    session.tokenHash,
    session.userId,
    session.now,
    session.expiresAt,
  );
}

/** The session a token hash names, unless it has expired. */
export const findLiveSession = (db: Database, tokenHash: Buffer, now: number): SessionRow | undefined =>
  cachedStatement(db, 'SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?').get(
    tokenHash,
    now,
  ) as SessionRow | undefined;

export function extendSession(db: Database, tokenHash: Buffer, expiresAt: number): void {
  cachedStatement(db, 'UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(expiresAt, tokenHash);
}

/** Ends every session of a user, e.g. once their password has changed. */
export function deleteUserSessions(db: Database, userId: number): void {
  cachedStatement(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** Ends one session; true when it was there. */
export const deleteSession = (db: Database, tokenHash: Buffer): boolean =>
  cachedStatement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash).changes > 0;

/** Ends all but the `count` newest sessions of a user, the one of `newest` always kept. */
export function keepNewestSessions(db: Database, userId: number, count: number, newest: Buffer): void {
  cachedStatement(
    db,
    `DELETE FROM sessions WHERE user_id = ? AND token_hash <> ? AND token_hash NOT IN
       (SELECT token_hash FROM sessions WHERE user_id = ? AND token_hash <> ? ORDER BY created_at DESC LIMIT ?)`,
  ).run(userId, newest, userId, newest, Math.max(0, count - 1));
}
