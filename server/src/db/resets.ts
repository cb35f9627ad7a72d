import { sql } from 'kysely';

import { type Database, row, run, transaction } from './database.js';
import { deleteUserSessions } from './sessions.js';
import { updatePasswordHash } from './users.js';

/** Stores a password-reset request; earlier unused links of the same user stop working. */
export async function insertReset(
  db: Database,
  reset: { tokenHash: Buffer; userId: number; now: number; expiresAt: number },
): Promise<void> {
  await transaction(db, async (tx) => {
    await run(tx, sql`DELETE FROM password_resets WHERE user_id = ${reset.userId} AND used_at IS NULL`);
    await run(
      tx,
      sql`INSERT INTO password_resets (token_hash, user_id, created_at, expires_at)
          VALUES (${reset.tokenHash}, ${reset.userId}, ${reset.now}, ${reset.expiresAt})`,
    );
  });
}

/** The user a reset link is for, while the link is unused and unexpired. */
export const findUsableReset = (
  db: Database,
  tokenHash: Buffer,
  now: number,
): Promise<{ user_id: number } | undefined> =>
  row<{ user_id: number }>(
    db,
    sql`SELECT user_id FROM password_resets WHERE token_hash = ${tokenHash} AND used_at IS NULL AND expires_at > ${now}`,
  );

/**
 * Uses a reset link: stores the new password hash and ends the user's
 * sessions, in one transaction. Returns the user id, or undefined when the
 * link was used (perhaps a moment ago, by a second tab, on another node) or
 * has expired.
 */
export function completeReset(
  db: Database,
  tokenHash: Buffer,
  passwordHash: string,
  now: number,
): Promise<number | undefined> {
  return transaction(db, async (tx) => {
    // Marking it used first is the check: of two tabs sending the link at once, one changes the row.
    const used = await row<{ user_id: number }>(
      tx,
      sql`UPDATE password_resets SET used_at = ${now}
          WHERE token_hash = ${tokenHash} AND used_at IS NULL AND expires_at > ${now}
          RETURNING user_id`,
    );
    if (!used) return undefined;
    await updatePasswordHash(tx, used.user_id, passwordHash);
    await deleteUserSessions(tx, used.user_id);
    return used.user_id;
  });
}
