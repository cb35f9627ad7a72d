import type { Database } from 'better-sqlite3';

import { deleteUserSessions } from './sessions.js';
import { cachedStatement } from './statements.js';
import { updatePasswordHash } from './users.js';

/** Stores a password-reset request; earlier unused links of the same user stop working. */
export function insertReset(
  db: Database,
  reset: { tokenHash: Buffer; userId: number; now: number; expiresAt: number },
): void {
  db.transaction(() => {
    cachedStatement(db, 'DELETE FROM password_resets WHERE user_id = ? AND used_at IS NULL').run(reset.userId);
    cachedStatement(
      db,
      'INSERT INTO password_resets (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(reset.tokenHash, reset.userId, reset.now, reset.expiresAt);
  })();
}

/** The user a reset link is for, while the link is unused and unexpired. */
export const findUsableReset = (db: Database, tokenHash: Buffer, now: number): { user_id: number } | undefined =>
  cachedStatement(
    db,
    'SELECT user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
  ).get(tokenHash, now) as { user_id: number } | undefined;

/**
 * Uses a reset link: stores the new password hash and ends the user's
 * sessions, in one transaction. Returns the user id, or undefined when the
 * link was used (perhaps a moment ago, by a second tab) or has expired.
 */
export function completeReset(db: Database, tokenHash: Buffer, passwordHash: string, now: number): number | undefined {
  return db.transaction(() => {
    const reset = findUsableReset(db, tokenHash, now);
    if (!reset) return undefined;
    cachedStatement(db, 'UPDATE password_resets SET used_at = ? WHERE token_hash = ?').run(now, tokenHash);
    updatePasswordHash(db, reset.user_id, passwordHash);
    deleteUserSessions(db, reset.user_id);
    return reset.user_id;
  })();
}
