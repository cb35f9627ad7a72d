/*
 * Drives the development sign-in routes with injected requests, then feeds what they return into
 * the real register and login actions. The Google list yields credentials directly; a Facebook
 * log-in yields only a token, which has to be exchanged for a profile at the Graph route first.
 * One seeded service is shared by the first suite, while the second starts its own with the
 * sign-in switched off.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { callAction, startService, type TestService } from '../testing/harness.js';

interface GoogleAccount {
  uid: string;
  displayName: string;
  email: string;
  photoUrl: string;
}
interface FacebookLogin {
  name: string;
  accessToken: string;
}
interface GraphProfile {
  name: string;
  email: string;
  id: string;
  picture: { data: { url: string } };
}

let service: TestService;
before(async () => {
  service = await startService({ seedListings: 5 });
});
after(() => service.close());

const get = (url: string) => service.app.inject({ method: 'GET', url });
/**
 * Leaves access_token out when the token is undefined, but sends it with no value for an empty
 * string. The token goes into the address as given, so callers must encode it first.
 */
const graph = (token?: string) =>
  get(`/graph/v2.12/me?fields=name,email,picture.width(400)${token === undefined ? '' : `&access_token=${token}`}`);

/**
 * Photo addresses are absolute, but injected requests need no listening port, so only the path is
 * requested.
 */
async function assertServedPicture(address: string): Promise<void> {
  const picture = await get(new URL(address).pathname);
  assert.equal(picture.statusCode, 200, address);
  assert.equal(picture.headers['content-type'], 'image/png');
}

/** The user name and password the app derives for a social account (see the app's service/account.ts). */
const googleCredentials = (a: GoogleAccount) => ({
  username: a.email.split('.').join('').replace('@facebookcom', '').replace('@gmailcom', '') + a.uid.slice(0, 3),
  password: a.uid.slice(0, 9),
  name: a.displayName,
  email: a.email,
});
/**
 * The id supplies three prefixes of different length. Name "Test User" with id 123456789012345
 * gives username testuser123456, password 123456789, and a mail name of testuser123.
 */
const facebookCredentials = (p: GraphProfile) => {
  const base = p.name.toLowerCase().split(' ').join('');
  return {
    username: base + p.id.slice(0, 6),
    password: p.id.slice(0, 9),
    name: p.name,
    email: `${base}${p.id.slice(0, 3)}@facebook.com`,
  };
};

describe('development sign-in', () => {
  it('offers test Google accounts shaped like Firebase users, with photos the service serves', async () => {
    const reply = await get('/dev/signin/google');
    assert.equal(reply.statusCode, 200);
    const accounts = reply.json<GoogleAccount[]>();
    assert.ok(accounts.length >= 2 && accounts.length <= 3);
    for (const account of accounts) {
      // Compares the whole key set, so an extra field fails as surely as a missing one.
      assert.deepEqual(Object.keys(account).sort(), ['displayName', 'email', 'photoUrl', 'uid']);
      assert.match(account.uid, /^[A-Za-z0-9]{28}$/);
      assert.match(account.email, /@/);
      await assertServedPicture(account.photoUrl);
    }
  });

  it('offers two Facebook log-ins whose tokens the Graph stand-in knows', async () => {
    const logins = (await get('/dev/signin/facebook')).json<FacebookLogin[]>();
    assert.equal(logins.length, 2);
    assert.ok(
      logins.some((l) => l.name.split(' ').length === 2),
      'one has a two-word name',
    );
    for (const login of logins) {
      const reply = await graph(encodeURIComponent(login.accessToken));
      assert.equal(reply.statusCode, 200);
      const profile = reply.json<GraphProfile>();
      assert.equal(profile.name, login.name);
      // The id must be a string of digits: facebookCredentials slices up to nine characters from
      // it.
      assert.match(profile.id, /^\d{15,}$/);
      assert.match(profile.email, /@/);
      await assertServedPicture(profile.picture.data.url);
    }
  });

  it("answers an unknown or missing token with the Graph API's error", async () => {
    // Undefined omits the parameter and '' sends it empty; neither may match an account.
    for (const token of ['not-a-token', '', undefined]) {
      const reply = await graph(token);
      assert.equal(reply.statusCode, 400);
      assert.deepEqual(reply.json(), {
        error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
      });
    }
  });

  it('sends only the fields asked for, and always the id', async () => {
    const [login] = (await get('/dev/signin/facebook')).json<FacebookLogin[]>();
    const reply = await get(
      `/graph/v2.12/me?fields=email&access_token=${encodeURIComponent(login?.accessToken ?? '')}`,
    );
    // The id comes back although only the email was requested, while name and picture stay out.
    assert.deepEqual(Object.keys(reply.json<object>()).sort(), ['email', 'id']);
  });

  it('gives accounts the service can register, and sign in afterwards', async () => {
    const google = (await get('/dev/signin/google')).json<GoogleAccount[]>().map(googleCredentials);
    const facebook = await Promise.all(
      (await get('/dev/signin/facebook'))
        .json<FacebookLogin[]>()
        .map(async (l) => facebookCredentials((await graph(encodeURIComponent(l.accessToken))).json<GraphProfile>())),
    );
    // Accounts run side by side, but each one's login waits for its own registration.
    await Promise.all(
      [...google, ...facebook].map(async (credentials) => {
        const { username, password } = credentials;
        const registered = await callAction(service.app, { action: 'register', ...credentials }, 'GET', '/api/v1/');
        assert.equal(registered.json<{ status: string }>().status, 'success', registered.body);
        const login = await callAction(service.app, { action: 'login', username, password }, 'GET', '/api/v1/');
        assert.equal(login.statusCode, 200, username);
      }),
    );
  });
});

describe('development sign-in turned off', () => {
  let production: TestService;
  before(async () => {
    // The setting is given at start-up, so this suite cannot reuse the shared service.
    production = await startService({ seedListings: 5, devSignin: false });
  });
  after(() => production.close());

  it('serves none of it', async () => {
    // If the Graph route were registered, the unknown token x would get 400; a 404 shows that the
    // route itself is absent.
    for (const url of ['/dev/signin/google', '/dev/signin/facebook', '/graph/v2.12/me?access_token=x']) {
      assert.equal((await production.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});
