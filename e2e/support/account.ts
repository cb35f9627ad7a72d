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
  const r = (await callService(serviceUrl, query)) as LoginReply;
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
