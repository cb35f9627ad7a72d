import { callService } from '../fixtures';

interface LoginReply {
  status: string;
  user_id: string;
  username: string;
  name: string;
  email: string;
  picture: string;
  session?: string;
}

/**
 * The stored keys of a user signed in with a user name and password, as the login screen
 * leaves them, from the service's own answer to "login" (with its session when it gives one).
 */
export async function signedInAs(
  serviceUrl: string,
  username: string,
  password: string,
): Promise<Record<string, string | boolean>> {
  const query = `action=login&username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
  return storedKeys(username, (await callService(serviceUrl, query)) as LoginReply);
}

/**
 * A user of the journey's own: a new account named `tag` and a unique suffix, registered (which
 * signs in) straight at the service, with the stored keys the login screen leaves. Journeys share
 * one service: an account of their own keeps their sessions and counts apart from the others'.
 */
export async function registeredAs(
  serviceUrl: string,
  tag: string,
  details: { readonly password: string; readonly name: string },
): Promise<Record<string, string | boolean>> {
  const username = `${tag}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const query = new URLSearchParams({
    action: 'register',
    username,
    password: details.password,
    name: details.name,
    email: `${username}@example.com`,
  });
  return storedKeys(username, (await callService(serviceUrl, query.toString(), { method: 'POST' })) as LoginReply);
}

function storedKeys(username: string, r: LoginReply): Record<string, string | boolean> {
  if (r.status !== 'success') throw new Error(`the service refused ${username}: ${JSON.stringify(r)}`);
  return {
    userid: r.user_id,
    username: r.username,
    name: r.name,
    email: r.email,
    profileImg: r.picture,
    isLoggedIn: true,
    ...(r.session ? { session: r.session } : {}),
  };
}

/** The test seller (user 1), who owns every 20th sample listing and has enquiries. */
export const signedInSeller = (serviceUrl: string) => signedInAs(serviceUrl, 'seller', 'seller-pass');
