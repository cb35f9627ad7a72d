import { serviceBaseUrl } from '../config/settings';
import { type Decoded, decoded, listOf, textRecord } from '../model/json';
import type { GoogleUser, TestFacebookLogin } from '../platform/signin';
import { fromDecoded } from './decode';
import { queryGet } from './http';
import { mapResult, type Result } from './result';

/**
 * The test accounts of the development sign-in, which the reference service keeps beside its
 * own data: Google accounts as Firebase describes its users, and Facebook logins with the
 * access token the service's Graph stand-in knows them by ("/dev/signin/google",
 * "/dev/signin/facebook", the reference service's own).
 */

function googleAccount(json: unknown, where: string): Decoded<GoogleUser> {
  const r = textRecord(
    json,
    [
      ['uid', 'uid'],
      ['displayName', 'displayName'],
      ['email', 'email'],
      ['photoUrl', 'photoUrl'],
    ] as const,
    where,
  );
  if (!r.ok) return r;
  const { uid = '', displayName = '', email = '', photoUrl = '' } = r.value;
  return decoded({ uid, displayName, email, photoUrl });
}

function facebookLogin(json: unknown, where: string): Decoded<TestFacebookLogin> {
  const r = textRecord(
    json,
    [
      ['name', 'name'],
      ['accessToken', 'accessToken'],
    ] as const,
    where,
  );
  if (!r.ok) return r;
  const { name = '', accessToken = '' } = r.value;
  return decoded({ name, accessToken });
}

export async function fetchTestGoogleAccounts(): Promise<Result<GoogleUser[]>> {
  const reply = await queryGet(`${serviceBaseUrl}/dev/signin/google`);
  return mapResult(reply, (r) => fromDecoded(listOf(r.json, googleAccount, 'Google test accounts')));
}

export async function fetchTestFacebookLogins(): Promise<Result<TestFacebookLogin[]>> {
  const reply = await queryGet(`${serviceBaseUrl}/dev/signin/facebook`);
  return mapResult(reply, (r) => fromDecoded(listOf(r.json, facebookLogin, 'Facebook test logins')));
}
