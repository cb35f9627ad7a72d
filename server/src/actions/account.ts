import { join } from 'node:path';

import { Type } from '@sinclair/typebox';

import { hashPassword, verifyPassword } from '../db/passwords.js';
import { cachedStatement } from '../db/statements.js';
import { drawProfilePicture, ensurePicture, profilePictureName } from '../pictures/catalogue.js';
import { istTimestamp } from '../time.js';
import { defineAction, type ActionReply } from './action.js';
import { EMAIL_PATTERN } from './enquiries.js';
import { StatusReply } from './details.js';
import { textObject } from './schemas.js';

export const SignInReply = textObject({
  status: Type.Literal('success'),
  message: Type.String(),
  user_id: Type.String(),
  username: Type.String(),
  name: Type.String(),
  email: Type.String(),
});

interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  name: string;
  email: string;
  mobile: string;
  picture: string;
}

const refuse = (statusCode: number, message: string): ActionReply => ({
  statusCode,
  body: { status: 'error', message },
});

/** Address of a user's profile picture, as the app's profile shows it. */
const profileUrl = (webBaseUrl: string, picture: string): string =>
  picture === '' ? '' : `${webBaseUrl}/storage/profile/small_${encodeURIComponent(picture)}`;

const userReply = (user: UserRow, message: string, webBaseUrl: string) => ({
  body: {
    status: 'success',
    message,
    user_id: String(user.id),
    username: user.username,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    picture: profileUrl(webBaseUrl, user.picture),
  },
});

// A valid hash of a random password: verifying against it costs what a real check costs.
let dummy: Promise<string> | undefined;
const dummyHash = (): Promise<string> => (dummy ??= hashPassword(Math.random().toString(36)));

const login = defineAction({
  name: 'login',
  params: Type.Object({ username: Type.String(), password: Type.String() }),
  reply: SignInReply,
  async run({ db, params, webBaseUrl }) {
    const user = cachedStatement(db, 'SELECT * FROM users WHERE username = ?').get(params.username) as
      UserRow | undefined;
    // Hash even for an unknown user name, so the reply time does not tell which names exist.
    const ok = await verifyPassword(params.password, user?.password_hash ?? (await dummyHash()));
    if (!user || !ok) return refuse(401, 'Wrong user name or password.');
    return userReply(user, 'Signed in successfully.', webBaseUrl);
  },
});

// Printable characters only; social sign-in user names may hold "@" and dots.
const USERNAME = /^[^\s\p{Cc}][^\p{Cc}]{1,58}[^\s\p{Cc}]$/u;

const register = defineAction({
  name: 'register',
  params: Type.Object({
    username: Type.String(),
    password: Type.String(),
    name: Type.String(),
    email: Type.String(),
  }),
  reply: SignInReply,
  async run({ db, params, webBaseUrl, storageDir }) {
    const name = params.name.trim();
    if (!USERNAME.test(params.username))
      return refuse(422, 'A user name has 3 to 60 characters, without spaces at either end.');
    if (params.password.length < 6 || params.password.length > 200)
      return refuse(422, 'A password has at least 6 characters.');
    if (name === '' || name.length > 100) return refuse(422, 'Please enter your name.');
    if (!EMAIL_PATTERN.test(params.email)) return refuse(422, 'Please enter a valid e-mail address.');
    const taken = cachedStatement(db, 'SELECT id FROM users WHERE username = ?').get(params.username);
    if (taken) return refuse(409, 'That user name is already taken.');

    const hash = await hashPassword(params.password);
    // Checked again after the await: another registration may have taken the name meanwhile.
    const insert = db.transaction(() => {
      if (cachedStatement(db, 'SELECT id FROM users WHERE username = ?').get(params.username)) return undefined;
      const id = Number(
        cachedStatement(
          db,
          'INSERT INTO users (username, password_hash, name, email, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(params.username, hash, name, params.email, istTimestamp(Date.now())).lastInsertRowid,
      );
      cachedStatement(db, 'UPDATE users SET picture = ? WHERE id = ?').run(profilePictureName(id), id);
      return id;
    });
    const id = insert();
    if (id === undefined) return refuse(409, 'That user name is already taken.');
    ensurePicture(join(storageDir, 'profile'), `small_${profilePictureName(id)}`, () =>
      drawProfilePicture(name.charAt(0), id),
    );
    const user = cachedStatement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow;
    return userReply(user, 'Your account has been created.', webBaseUrl);
  },
});

const forgotPassword = defineAction({
  name: 'forgot_password',
  params: Type.Object({ email: Type.String() }),
  reply: StatusReply,
  run({ params }) {
    if (!EMAIL_PATTERN.test(params.email)) return refuse(422, 'Please enter a valid e-mail address.');
    // This service sends no mail; the reply does not tell whether the address is known.
    return {
      body: {
        status: 'success',
        message: 'If an account uses this e-mail address, a link to choose a new password will be sent to it.',
      },
    };
  },
});

/** Accounts: sign-in, registration and the password reset request. */
export const accountActions = [login, register, forgotPassword];
