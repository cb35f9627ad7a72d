import { sql } from 'kysely';

import { type Database, row, run } from './database.js';

export interface SessionRow {
  user_id: number;
  expires_at: number;
}

/** Stores a new session and clears out the expired ones of everybody. */
export async function insertSession(
  db: Database,
  session: { tokenHash: Buffer; userId: number; now: number; expiresAt: number },
): Promise<void> {
  await run(db, sql`DELETE FROM sessions WHERE expires_at <= ${session.now}`);
  await run(
    db,
    sql`INSERT INTO sessions (token_hash, user_id, created_at, expires_at)
        VALUES (${session.tokenHash}, ${session.userId}, ${session.now}, ${session.expiresAt})`,
  );
}

/** The session a token hash names, unless it has expired. */
export const findLiveSession = (db: Database, tokenHash: Buffer, now: number): Promise<SessionRow | undefined> =>
  row<SessionRow>(
    db,
    sql`SELECT user_id, expires_at FROM sessions WHERE token_hash = ${tokenHash} AND expires_at > ${now}`,
  );

export async function extendSession(db: Database, tokenHash: Buffer, expiresAt: number): Promise<void> {
  await run(db, sql`UPDATE sessions SET expires_at = ${expiresAt} WHERE token_hash = ${tokenHash}`);
}

/** Ends every session of a user, e.g. once their password has changed. */
export async function deleteUserSessions(db: Database, userId: number): Promise<void> {
  await run(db, sql`DELETE FROM sessions WHERE user_id = ${userId}`);
}

/** Ends one session; true when it was there. */
export const deleteSession = async (db: Database, tokenHash: Buffer): Promise<boolean> =>
  (await run(db, sql`DELETE FROM sessions WHERE token_hash = ${tokenHash}`)) > 0;

/** Ends all but the `count` newest sessions of a user, the one of `newest` always kept. */
export async function keepNewestSessions(db: Database, userId: number, count: number, newest: Buffer): Promise<void> {
  await run(
    db,
    sql`DELETE FROM sessions WHERE user_id = ${userId} AND token_hash <> ${newest} AND token_hash NOT IN
          (SELECT token_hash FROM sessions WHERE user_id = ${userId} AND token_hash <> ${newest}
           ORDER BY created_at DESC LIMIT ${Math.max(0, count - 1)})`,
  );
}
