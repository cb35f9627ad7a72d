import type { Actor } from '../model/actor';
import type { LocationPath } from '../model/location';
import { facebookLogOut, googleSignOut } from '../platform/signin';
import { openStore, type Store } from '../platform/store/index';
import type { AccountReply } from '../service/account';
import { isLanguage, type Language } from '../texts';
import { diagnostic } from '../utils/diagnostics';

/** The keys of the signed-in user. */
export const UserSessionKeys = {
  userid: 'userid',
  username: 'username',
  name: 'name',
  email: 'email',
  profileImg: 'profileImg',
  isLoggedIn: 'isLoggedIn',
  googleSignin: 'google-signin',
  fbSignin: 'fb-signin',
} as const;

/**
 * The service's sign-in session for the stored user: sent with every request that changes a
 * listing or reads the user's private data. Written by the sign-in flows, emptied by the reset.
 */
export const sessionKey = 'session';

/** The stored user and session, absent keys read as the empty text. */
export function readActor(store: Store): Actor {
  return {
    userId: store.getString(UserSessionKeys.userid) ?? '',
    session: store.getString(sessionKey) ?? '',
  };
}

/** The profile's dark-mode switch position. */
export const isDarkKey = 'isDark';

/** The language chosen on the profile ("en", "hi"); never written until the user chooses one. */
export const languageKey = 'lang';

/** The language the user chose, or undefined when none was (or the store holds another text). */
export function readChosenLanguage(store: Store): Language | undefined {
  const code = store.getString(languageKey);
  return isLanguage(code) ? code : undefined;
}

/** The browsing location: three levels, each a code and a name ("" for a level not chosen). */
export type SelectedLocation = LocationPath;

/** The six keys of the browsing location, in the order they are written. */
const locationKeys: ReadonlyArray<[keyof SelectedLocation, string]> = [
  ['stateCode', 'state_code'],
  ['stateName', 'state_name'],
  ['cityCode', 'city_code'],
  ['cityName', 'city_name'],
  ['localityCode', 'locality_code'],
  ['localityName', 'locality_name'],
];

/** Whether a browsing location was ever stored: the empty state name counts as stored. */
export function hasSelectedLocation(store: Store): boolean {
  return store.getString('state_name') !== undefined;
}

/** The browsing location, with absent keys read as the empty text. */
export function readSelectedLocation(store: Store): SelectedLocation {
  const loc = {} as SelectedLocation;
  for (const [field, key] of locationKeys) loc[field] = store.getString(key) ?? '';
  return loc;
}

/** Writes all six keys and resolves once they have reached storage. */
export async function writeSelectedLocation(loc: SelectedLocation): Promise<void> {
  const store = await openStore();
  for (const [field, key] of locationKeys) store.setString(key, loc[field]);
  await store.flush();
}

/** The one sign-in test: any of the three sign-in flags true. */
export function isSignedIn(store: Store): boolean {
  return (
    store.getBool(UserSessionKeys.isLoggedIn) === true ||
    store.getBool(UserSessionKeys.googleSignin) === true ||
    store.getBool(UserSessionKeys.fbSignin) === true
  );
}

/** Opens the store and applies the sign-in test. */
export async function checkSignedIn(): Promise<boolean> {
  return isSignedIn(await openStore());
}

/**
 * Stores the user a "login" or "register" reply accepted: identifier, user name, name, e-mail
 * and the service's session, a member the reply left out as the empty text. The sign-in flag
 * and the picture are the caller's, since each flow writes its own.
 */
export function writeAccountReply(store: Store, reply: AccountReply): void {
  store.setString(UserSessionKeys.userid, reply.userId ?? '');
  store.setString(UserSessionKeys.username, reply.username ?? '');
  store.setString(UserSessionKeys.name, reply.name ?? '');
  store.setString(UserSessionKeys.email, reply.email ?? '');
  store.setString(sessionKey, reply.session ?? '');
}

/** How the Google and the Facebook session are ended; neither is waited for. */
export interface SocialSignOuts {
  google(): void;
  facebook(): void;
}

const adapterSignOuts: SocialSignOuts = {
  google: () => void googleSignOut().catch((e: unknown) => diagnostic(`Google sign-out failed: ${String(e)}`)),
  facebook: () => void facebookLogOut().catch((e: unknown) => diagnostic(`Facebook log-out failed: ${String(e)}`)),
};

/**
 * Forgets the signed-in user (sign-out, leaving the login screen, a refused social
 * registration): the five text keys and the session become the empty text and all three flags
 * false, and the Google or Facebook session whose flag was set is ended too, without waiting
 * for it. Clearing every flag (not only the first one set) is what makes "Logout" sign the
 * user out whichever way they signed in.
 */
export async function resetSignedInUser(signOuts: SocialSignOuts = adapterSignOuts): Promise<void> {
  const store = await openStore();
  const wasGoogle = store.getBool(UserSessionKeys.googleSignin) === true;
  const wasFacebook = store.getBool(UserSessionKeys.fbSignin) === true;
  for (const key of ['userid', 'username', 'name', 'email', 'profileImg'] as const) {
    store.setString(UserSessionKeys[key], '');
  }
  store.setString(sessionKey, '');
  if (wasGoogle) signOuts.google();
  if (wasFacebook) signOuts.facebook();
  store.setBool(UserSessionKeys.googleSignin, false);
  store.setBool(UserSessionKeys.fbSignin, false);
  store.setBool(UserSessionKeys.isLoggedIn, false);
  await store.flush();
}
