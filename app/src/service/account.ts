import { graphApiBaseUrl } from '../config/settings';
import { type Decoded, decoded, type FieldKeys, isObject, misfit, textRecord } from '../model/json';
import type { GoogleUser } from '../platform/signin';
import { decodeEnvelope, fromDecoded, type ServiceEnvelope } from './decode';
import { queryGet } from './http';
import { actionUrl, encodeQueryValue } from './query';
import { mapResult, problem, type Result } from './result';

/**
 * The account actions ("login", "register", "forgot_password"; our own "logout" is in logout.ts), the
 * Facebook Graph profile request, and the user name and password a Google or Facebook account
 * is known by at the service.
 */

const accountPath = '/api/v1/' as const;

/** What "login" and "register" answer with: the user as the service knows them. */
export interface AccountReply {
  /** The reply's "status"; the outcome is "success" exactly. */
  status?: string;
  /** The sentence for the user (the reason on a refusal). */
  message?: string;
  userId?: string;
  username?: string;
  name?: string;
  email?: string;
  /** Address of the user's picture ("login" only). */
  picture?: string;
  /** The service's sign-in session, sent with every request that acts for the user. */
  session?: string;
}

const accountKeys = [
  ['status', 'status'],
  ['message', 'message'],
  ['userId', 'user_id'],
  ['username', 'username'],
  ['name', 'name'],
  ['email', 'email'],
  ['picture', 'picture'],
  ['session', 'session'],
] as const satisfies FieldKeys<keyof AccountReply>;

/** Decodes a "login" or "register" reply: an object of text members. */
export function decodeAccountReply(json: unknown): Result<AccountReply> {
  return fromDecoded(textRecord(json, accountKeys, 'account reply'));
}

/** Whether a "login" or "register" reply accepted the user ("status" exactly "success"). */
export function accepted(reply: AccountReply): boolean {
  return reply.status === 'success';
}

/** The address of "login": the user name, then the password, exactly as typed. */
export function loginUrl(username: string, password: string): string {
  return actionUrl(accountPath, 'login', [
    ['username', username],
    ['password', password],
  ]);
}

/** The address of "register": user name, password, name and e-mail, in that order. */
export function registerUrl(username: string, password: string, name: string, email: string): string {
  return actionUrl(accountPath, 'register', [
    ['username', username],
    ['password', password],
    ['name', name],
    ['email', email],
  ]);
}

/** The address of "forgot_password" for a registered e-mail address. */
export function forgotPasswordUrl(email: string): string {
  return actionUrl(accountPath, 'forgot_password', [['email', email]]);
}

/**
 * Signs in ("login", a query GET). A refusal is not a problem: the reply comes back with its
 * "status" and "message" and the screen judges it with `accepted`.
 */
export async function login(username: string, password: string): Promise<Result<AccountReply>> {
  const reply = await queryGet(loginUrl(username, password));
  return mapResult(reply, (r) => decodeAccountReply(r.json));
}

/** Creates an account ("register", a query GET); judged like `login`. */
export async function register(
  username: string,
  password: string,
  name: string,
  email: string,
): Promise<Result<AccountReply>> {
  const reply = await queryGet(registerUrl(username, password, name, email));
  return mapResult(reply, (r) => decodeAccountReply(r.json));
}

/** Asks for a password-reset mail ("forgot_password"); its "message" is shown whatever the status. */
export async function forgotPassword(email: string): Promise<Result<ServiceEnvelope>> {
  const reply = await queryGet(forgotPasswordUrl(email));
  return mapResult(reply, (r) => decodeEnvelope(r.json));
}

/** The public profile of a Facebook account, as the Graph API sends it. */
export interface FacebookProfile {
  name?: string;
  /** The account's identifier at Facebook. */
  id?: string;
  /** Address of the profile picture, 400 pixels wide. */
  pictureUrl?: string;
}

/**
 * The Graph API profile request. The fields list goes exactly as written, commas and
 * parentheses unescaped; only the token is encoded.
 */
export function facebookProfileUrl(accessToken: string): string {
  return `${graphApiBaseUrl}/v2.12/me?fields=name,email,picture.width(400)&access_token=${encodeQueryValue(accessToken)}`;
}

export function decodeFacebookProfile(json: unknown): Decoded<FacebookProfile> {
  const texts = textRecord(
    json,
    [
      ['name', 'name'],
      ['id', 'id'],
    ] as const,
    'Facebook profile',
  );
  if (!texts.ok) return texts;
  const obj = json as Record<string, unknown>;
  const picture = obj.picture;
  if (picture === undefined || picture === null) return decoded(texts.value);
  if (!isObject(picture)) return misfit('Facebook profile: "picture" is not an object');
  const data = picture.data;
  if (data === undefined || data === null) return decoded(texts.value);
  const url = textRecord(data, [['pictureUrl', 'url']] as const, 'Facebook profile picture');
  return url.ok ? decoded({ ...texts.value, ...url.value }) : url;
}

/**
 * Reads the profile of the Facebook account a log-in gave a token for. Any reply other than
 * 200 (the Graph API's error object) is a failed request.
 */
export async function fetchFacebookProfile(accessToken: string): Promise<Result<FacebookProfile>> {
  const reply = await queryGet(facebookProfileUrl(accessToken));
  return mapResult(reply, (r) =>
    r.status === 200 ? fromDecoded(decodeFacebookProfile(r.json)) : problem('refused', `Graph API ${r.status}`),
  );
}

/** The user name, password, name and e-mail a social account signs in to the service with. */
export interface SocialCredentials {
  username: string;
  password: string;
  name: string;
  email: string;
}

/** An identifier gives a password only when it has at least nine characters. */
const passwordLength = 9;

/**
 * The credentials of a Google account: the address without its dots and without either
 * stripped suffix, plus three characters of the identifier; the password is the identifier's
 * first nine. Undefined when the identifier is too short to give a password.
 */
export function googleCredentials(
  user: Pick<GoogleUser, 'uid' | 'displayName' | 'email'>,
  strippedSuffixes: readonly string[],
): SocialCredentials | undefined {
  if (user.uid.length < passwordLength) return undefined;
  let base = user.email.split('.').join('');
  for (const suffix of strippedSuffixes) base = base.split(suffix).join('');
  return {
    username: base + user.uid.slice(0, 3),
    password: user.uid.slice(0, passwordLength),
    name: user.displayName,
    email: user.email,
  };
}

/**
 * The credentials of a Facebook account: its name in lower case without spaces, plus six
 * characters of the identifier; a made-up address of the same name plus three characters and
 * the synthetic suffix. Undefined when the identifier is too short to give a password.
 */
export function facebookCredentials(
  profile: { name: string; id: string },
  syntheticSuffix: string,
): SocialCredentials | undefined {
  if (profile.id.length < passwordLength) return undefined;
  const base = profile.name.toLowerCase().split(' ').join('');
  return {
    username: base + profile.id.slice(0, 6),
    password: profile.id.slice(0, passwordLength),
    name: profile.name,
    email: base + profile.id.slice(0, 3) + syntheticSuffix,
  };
}
