import { randomBytes, randomInt } from 'node:crypto';

import { Type } from '@sinclair/typebox';

import type { Database } from '../db/database.js';
import { hashPassword, PasswordServiceBusy, verifyPassword } from '../db/passwords.js';
import { insertReset } from '../db/resets.js';
import { findUserByName, findUsersByEmail, insertAccount, updatePasswordHash, type UserRow } from '../db/users.js';
import { drawProfilePicture } from '../pictures/catalogue.js';
import { istTimestamp } from '../time.js';
import { newToken, tokenHash } from '../tokens.js';
import { ActionError, defineAction, type ActionReply } from './action.js';
import { TOO_MANY_SIGN_INS } from './attempts.js';
import { TOO_MANY_REGISTRATIONS, TOO_MANY_RESET_REQUESTS, tooMany } from './limits.js';
import { profilePictureUrl } from './format.js';
import { EMAIL_PATTERN, StatusReply, textObject } from './schemas.js';
import { endSession, startSession } from './session.js';

/** Upper bounds of what an account holds; longer values are refused, not cut. */
export const ACCOUNT_LIMITS = { username: 60, password: 200, name: 100, email: 254 } as const;
export const MIN_PASSWORD = 6;
/** A reset link works for an hour. */
const RESET_LIFETIME_MS = 60 * 60 * 1000;

const SignInReply = textObject({
  status: Type.Literal('success'),
  message: Type.String(),
  user_id: Type.String(),
  username: Type.String(),
  name: Type.String(),
  email: Type.String(),
  session: Type.String(),
});

const refuse = (statusCode: number, message: string, headers?: Record<string, string>): ActionReply => ({
  statusCode,
  body: { status: 'error', message },
  headers,
});

const userReply = (user: UserRow, message: string, webBaseUrl: string, session: string, pictureBaseUrl?: string) => ({
  body: {
    status: 'success',
    message,
    user_id: String(user.id),
    username: user.username,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    picture: profilePictureUrl(webBaseUrl, user.picture, pictureBaseUrl),
    session,
  },
});

/** Waits for a password hash or check; a full queue is answered "busy" rather than left waiting. */
async function passwordWork<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    if (error instanceof PasswordServiceBusy) {
      throw new ActionError(503, 'The service is busy, please try again in a minute.');
    }
    throw error;
  }
}

// A valid hash of a random password: verifying against it costs what a real check costs.
let dummy: Promise<string> | undefined;
function dummyHash(clientAddress: string): Promise<string> {
  dummy ??= hashPassword(randomBytes(16).toString('hex'), clientAddress).catch((error: unknown) => {
    dummy = undefined; // a busy moment must not leave a failed hash behind for good
    throw error;
  });
  return dummy;
}

/** Stores a hash at the current work factor for an account hashed with an older one. */
async function rehash(db: Database, user: UserRow, password: string, clientAddress: string): Promise<void> {
  try {
    await updatePasswordHash(db, user.id, await hashPassword(password, clientAddress));
  } catch (error) {
    // The sign-in stands; the next one tries again.
    console.error(`Warning: could not rehash the password of user ${user.id}:`, (error as Error).message);
  }
}

const login = defineAction({
  name: 'login',
  params: Type.Object({ username: Type.String(), password: Type.String() }),
  reply: SignInReply,
  async run({ database: db, params, webBaseUrl, pictureBaseUrl, clientAddress, signInAttempts }) {
    // User names ignore case, so "Seller" and "seller" share one allowance. No account has a
    // name of more than 60 characters: 61 keep longer ones apart from every real name. The
    // address bounds how fast one machine guesses, whatever the names.
    const attemptKeys = [
      `user:${params.username.toLowerCase().slice(0, ACCOUNT_LIMITS.username + 1)}`,
      `address:${clientAddress}`,
    ];
    const attempt = await signInAttempts.begin(attemptKeys);
    if (attempt === undefined) {
      const seconds = await signInAttempts.secondsUntilAllowed(attemptKeys);
      return refuse(429, TOO_MANY_SIGN_INS, { 'retry-after': String(seconds) });
    }

    // No account holds a longer password: refuse without spending a hash on it.
    if (params.password.length > ACCOUNT_LIMITS.password) return refuse(401, 'Wrong user name or password.');
    const user =
      params.username.length <= ACCOUNT_LIMITS.username ? await findUserByName(db, params.username) : undefined;
    // Hash even for an unknown user name, so the reply time does not tell which names exist.
    const stored = user?.password_hash ?? (await passwordWork(dummyHash(clientAddress)));
    const check = await passwordWork(verifyPassword(params.password, stored, clientAddress));
    if (!user || !check.ok) return refuse(401, 'Wrong user name or password.');

    await signInAttempts.forget(attemptKeys, attempt);
    if (check.outdated) await rehash(db, user, params.password, clientAddress);
    return userReply(user, 'Signed in successfully.', webBaseUrl, await startSession(db, user.id), pictureBaseUrl);
  },
});

// Printable characters only; social sign-in user names may hold "@" and dots.
const USERNAME = /^[^\s\p{Cc}][^\p{Cc}]{1,58}[^\s\p{Cc}]$/u;

/** Why a registration cannot be accepted, or undefined when it can. */
function registrationProblem(params: { username: string; password: string; name: string; email: string }) {
  const name = params.name.trim();
  if (params.username.length > ACCOUNT_LIMITS.username || !USERNAME.test(params.username)) {
    return 'A user name has 3 to 60 characters, without spaces at either end.';
  }
  if (params.password.length < MIN_PASSWORD || params.password.length > ACCOUNT_LIMITS.password) {
    return `A password has ${MIN_PASSWORD} to ${ACCOUNT_LIMITS.password} characters.`;
  }
  if (name === '') return 'Please enter your name.';
  if (name.length > ACCOUNT_LIMITS.name) return `Please keep your name to ${ACCOUNT_LIMITS.name} characters.`;
  if (params.email.length > ACCOUNT_LIMITS.email) {
    return `An e-mail address has at most ${ACCOUNT_LIMITS.email} characters.`;
  }
  if (!EMAIL_PATTERN.test(params.email)) return 'Please enter a valid e-mail address.';
  return undefined;
}

const register = defineAction({
  name: 'register',
  params: Type.Object({
    username: Type.String(),
    password: Type.String(),
    name: Type.String(),
    email: Type.String(),
  }),
  reply: SignInReply,
  async run({ database: db, params, webBaseUrl, pictureBaseUrl, pictures, clientAddress, limits }) {
    const problem = registrationProblem(params);
    if (problem) return refuse(422, problem);
    if (await findUserByName(db, params.username)) return refuse(409, 'That user name is already taken.');
    // Counted before the hash: a flood of registrations is refused before it costs anything.
    const wait = await limits.registrations.take([clientAddress]);
    if (wait !== undefined) return tooMany(TOO_MANY_REGISTRATIONS, wait);

    const name = params.name.trim();
    const passwordHash = await passwordWork(hashPassword(params.password, clientAddress));
    // The picture is written before the account exists: if writing fails, nothing is stored
    // and the same registration can simply be sent again.
    const picture = `user-${randomBytes(8).toString('hex')}.png`;
    const file = `small_${picture}`;
    await pictures.write('profile', file, drawProfilePicture(name.charAt(0), randomInt(1_000_000)));

    let session = '';
    let user: UserRow | undefined;
    try {
      // insertAccount checks the name again: another registration may have taken it during the hash.
      user = await insertAccount(
        db,
        {
          username: params.username,
          passwordHash,
          name,
          email: params.email,
          picture,
          createdAt: istTimestamp(Date.now()),
        },
        async (tx, created) => {
          session = await startSession(tx, created.id);
        },
      );
    } finally {
      if (!user) await pictures.remove('profile', [file]);
    }
    if (!user) return refuse(409, 'That user name is already taken.');
    return userReply(user, 'Your account has been created.', webBaseUrl, session, pictureBaseUrl);
  },
});

const forgotPassword = defineAction({
  name: 'forgot_password',
  params: Type.Object({ email: Type.String() }),
  reply: StatusReply,
  async run({ database: db, params, origin, accountPolicy, clientAddress, limits }) {
    const email = params.email.trim();
    if (email.length > ACCOUNT_LIMITS.email || !EMAIL_PATTERN.test(email)) {
      return refuse(422, 'Please enter a valid e-mail address.');
    }
    // Known address or not alike, so a refusal tells nothing about the accounts.
    const wait =
      (await limits.resetRequests.take([clientAddress])) ??
      (await limits.resetRequestsPerEmail.take([email.toLowerCase()]));
    if (wait !== undefined) return tooMany(TOO_MANY_RESET_REQUESTS, wait);
    const now = Date.now();
    for (const user of await findUsersByEmail(db, email)) {
      const token = newToken();
      await insertReset(db, { tokenHash: tokenHash(token), userId: user.id, now, expiresAt: now + RESET_LIFETIME_MS });
      // Where a mail would go out, the link is handed to the development hook (if any).
      accountPolicy.resetLinks?.(`${origin}/page/reset-password?token=${token}`, user.username);
    }
    // The reply does not tell whether the address is known.
    return {
      body: {
        status: 'success',
        message: 'If an account uses this e-mail address, a link to choose a new password will be sent to it.',
      },
    };
  },
});

/**
 * Signing out (ours, not the app's original protocol): the session sent ends
 * at once, on every process. A token that is no live session (signed out
 * already, expired) is answered the same.
 */
const logout = defineAction({
  name: 'logout',
  params: Type.Object({ session: Type.String() }),
  reply: StatusReply,
  postOnly: true,
  async run({ database, params }) {
    await endSession(database, params.session);
    return { body: { status: 'success', message: 'You are signed out.' } };
  },
});

/** Accounts: sign-in, registration, signing out and the password reset request. */
export const accountActions = [login, register, logout, forgotPassword];
