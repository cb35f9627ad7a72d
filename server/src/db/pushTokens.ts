import { sql } from 'kysely';

import { type Database, rows, run, transaction } from './database.js';
import { inList } from './dialect.js';

export type PushPlatform = 'android' | 'ios' | 'web';

/**
 * Registers a device's push token for a user, keeping the `keep` newest of
 * theirs. A token is one device: registered again by another user (the
 * phone changed hands, or another account signed in on it), it is theirs now.
 */
export async function addPushToken(
  db: Database,
  userId: number,
  token: string,
  platform: PushPlatform,
  now: number,
  keep: number,
): Promise<void> {
  await transaction(db, async (tx) => {
    await run(
      tx,
      sql`INSERT INTO push_tokens (token, user_id, platform, added_at) VALUES (${token}, ${userId}, ${platform}, ${now})
          ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
            added_at = excluded.added_at`,
    );
    await run(
      tx,
      sql`DELETE FROM push_tokens WHERE user_id = ${userId} AND token NOT IN (
            SELECT token FROM push_tokens WHERE user_id = ${userId} ORDER BY added_at DESC, token LIMIT ${keep})`,
    );
  });
}

/** Removes a user's token (signing out on that device); another user's is left alone. */
export const removePushToken = (db: Database, userId: number, token: string): Promise<number> =>
  run(db, sql`DELETE FROM push_tokens WHERE token = ${token} AND user_id = ${userId}`);

/** Removes tokens the push service says are no longer registered, whoever's they were. */
export async function forgetPushTokens(db: Database, tokens: readonly string[]): Promise<number> {
  if (tokens.length === 0) return 0;
  return run(db, sql`DELETE FROM push_tokens WHERE token ${inList(db, tokens)}`);
}

/** The push tokens of these users, with whose each is. */
export async function pushTokensOf(
  db: Database,
  userIds: readonly number[],
): Promise<{ token: string; user_id: number }[]> {
  if (userIds.length === 0) return [];
  return rows(db, sql`SELECT token, user_id FROM push_tokens WHERE user_id ${inList(db, userIds)} ORDER BY token`);
}

/** A notification the development push adapter kept. */
export interface OutboxRow {
  token: string;
  title: string;
  body: string;
  /** A JSON object of texts. */
  data: string;
  /** Milliseconds. */
  sent_at: number;
}

export async function addToOutbox(db: Database, notifications: readonly OutboxRow[]): Promise<void> {
  if (notifications.length === 0) return;
  const values = notifications.map((n) => sql`(${n.token}, ${n.title}, ${n.body}, ${n.data}, ${n.sent_at})`);
  await run(db, sql`INSERT INTO push_outbox (token, title, body, data, sent_at) VALUES ${sql.join(values)}`);
}

/** What the outbox holds for one device token, oldest first. */
export const outboxFor = (db: Database, token: string, limit: number): Promise<OutboxRow[]> =>
  rows<OutboxRow>(
    db,
    sql`SELECT token, title, body, data, sent_at FROM push_outbox WHERE token = ${token} ORDER BY id LIMIT ${limit}`,
  );
