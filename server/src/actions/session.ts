import { type Database, transaction } from '../db/database.js';
import { deleteSession, extendSession, findLiveSession, insertSession, keepNewestSessions } from '../db/sessions.js';
import { newToken, tokenHash } from '../tokens.js';
import { ActionError, type ActionContext } from './action.js';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session lives 30 days from its last use. */
const SESSION_LIFETIME_MS = 30 * DAY_MS;
/** Renewed at most once a day, so that reading with a session does not write on every request. */
const RENEW_AFTER_MS = DAY_MS;
/** Our tokens have 43 characters; anything much longer is not one of them. */
const MAX_TOKEN_LENGTH = 128;

/**
 * Sessions a user may have at once (one per phone or browser they sign in
 * on); a new sign-in ends the oldest beyond these.
 */
export const MAX_LIVE_SESSIONS = 5;

/** Starts a session for a user; resolves to its token, which is stored only hashed. */
export async function startSession(db: Database, userId: number, now = Date.now()): Promise<string> {
  const token = newToken();
  const hash = tokenHash(token);
  await transaction(db, async (tx) => {
    await insertSession(tx, { tokenHash: hash, userId, now, expiresAt: now + SESSION_LIFETIME_MS });
    await keepNewestSessions(tx, userId, MAX_LIVE_SESSIONS, hash);
  });
  return token;
}

/** Ends the session of a token, if it is one; signing out twice is no error. */
export async function endSession(db: Database, token: string): Promise<void> {
  if (token === '' || token.length > MAX_TOKEN_LENGTH) return;
  await deleteSession(db, tokenHash(token));
}

/** The user a session token belongs to, while the session lives; each use pushes its expiry back. */
export async function sessionUserId(db: Database, token: string, now = Date.now()): Promise<number | undefined> {
  if (token === '' || token.length > MAX_TOKEN_LENGTH) return undefined;
  const hash = tokenHash(token);
  const session = await findLiveSession(db, hash, now);
  if (!session) return undefined;
  if (session.expires_at - now < SESSION_LIFETIME_MS - RENEW_AFTER_MS) {
    await extendSession(db, hash, now + SESSION_LIFETIME_MS);
  }
  return session.user_id;
}

/** What the session checks read of an action's context: its database, its "session" parameter and the policy. */
export type SessionRequest = Pick<
  ActionContext<{ readonly session?: string }>,
  'database' | 'params' | 'accountPolicy'
>;

/**
 * Whether a request acts for `userId`: its "session" parameter is a live
 * session of that user or, while sessions are not required, it sends none.
 */
export async function actsFor({ database, params, accountPolicy }: SessionRequest, userId: number): Promise<boolean> {
  const token = params.session ?? '';
  if (token === '') return !accountPolicy.requireSession;
  return (await sessionUserId(database, token)) === userId;
}

/**
 * Refuses (HTTP 401) a request for a user's own data unless it acts for that
 * user (see `actsFor`), and resolves to the user's id. Every action that
 * changes a listing or reads private data awaits this before it looks at
 * anything else, so a refusal tells nothing about the listing or the user
 * named.
 */
export async function requireSession(request: SessionRequest, userId: number | undefined): Promise<number> {
  if (userId === undefined || !(await actsFor(request, userId))) throw new ActionError(401, 'Please sign in again');
  return userId;
}
