/*
 * Exercises sign-in, registration, the sign-in rate limit and password resets with requests
 * injected into one running service. Replies are checked first; where a reply cannot prove the
 * point, the tests look at database rows, the request log or the captured reset links. The service
 * lives for the whole run, so accounts, passwords and counted failures carry over from test to
 * test. Order therefore matters: the rate limit tests sign the seller in with the seeded password,
 * which a later reset test replaces. The rate limit tests use client addresses of their own to
 * keep their counts apart.
 */
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { row, rows, run } from '../db/database.js';
import { TEST_BUYER, TEST_SELLER } from '../seed/seed.js';
import {
  callAction,
  everyScalarIsText,
  postForm,
  startService,
  TEST_PASSWORD_COST,
  type TestService,
} from '../testing/harness.js';
import { tokenHash } from '../tokens.js';

type Reply = Record<string, string>;

let service: TestService;
/**
 * Filled by the service's request log callback. Tests empty it in place, because the callback
 * keeps pushing to this same array.
 */
const logLines: string[] = [];
/**
 * Stands in place of a mailbox: the tokens are stored only as hashes, so a test can learn a usable
 * one only from the link captured here.
 */
const resetLinks: { link: string; username: string }[] = [];
before(async () => {
  service = await startService({
    seedListings: 10,
    requestLog: (line) => logLines.push(line),
    resetLinks: (link, username) => resetLinks.push({ link, username }),
  });
});
after(() => service.close());

/**
 * Both values are percent-encoded, so "&", "#" or "+" in a password cannot end or alter the query.
 * The remote address decides which per-address allowance a failure counts against; tests that
 * leave it out share the default one.
 */
const loginReply = (username: string, password: string, remoteAddress?: string) =>
  service.app.inject({
    method: 'GET',
    url: `/api/v1/?action=login&username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`,
    remoteAddress,
  });

const login = async (username: string, password: string) => (await loginReply(username, password)).json<Reply>();

const register = async (params: Record<string, string>) =>
  callAction(service.app, { action: 'register', ...params }, 'GET', '/api/v1/');

/**
 * Replies carry ids as text, hence the conversion to a number. An id without a row makes this
 * throw, which fails the calling test.
 */
const storedHash = async (userId: number | string) =>
  (await row<{ password_hash: string }>(
    service.app.database,
    sql`SELECT password_hash FROM users WHERE id = ${Number(userId)}`,
  ))!.password_hash;

describe('login and register', () => {
  it('signs the test seller in with a session, and refuses a wrong password', async () => {
    const body = await login(TEST_SELLER.username, TEST_SELLER.password);
    assert.ok(everyScalarIsText(body));
    assert.equal(body.status, 'success');
    assert.equal(body.user_id, String(TEST_SELLER.id));
    assert.equal(body.username, 'seller');
    assert.match(body.picture ?? '', /\/storage\/profile\/small_user-1\.png$/);
    assert.match(body.session ?? '', /^[A-Za-z0-9_-]{43}$/);
    // Signing in again starts another session instead of handing back the first one, so the two
    // tokens must differ.
    assert.notEqual((await login(TEST_SELLER.username, TEST_SELLER.password)).session, body.session);

    // A trailing space, an empty password, an unknown name and a password of 201 characters, one
    // over the limit. The last is refused before any hash is computed, yet all four must look
    // identical to the client.
    const refusals = [
      ['seller', 'seller-pass '],
      ['seller', ''],
      ['nobody', 'seller-pass'],
      ['seller', 'x'.repeat(201)],
    ] as const;
    for (const reply of await Promise.all(refusals.map(([name, password]) => loginReply(name, password)))) {
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(reply.json(), { status: 'error', message: 'Wrong user name or password.' });
    }
  });

  it('registers a user whose password reaches the service whole and is stored only hashed', async () => {
    // Each of "&", "=", "#", "+" and the space has a meaning in a query string. If either
    // registration or sign-in lost or changed one, the later sign-in with the same password would
    // fail.
    const password = 'a&b=c#d+e f';
    const account = { password, name: 'Neha Bose', email: 'neha@example.com' };
    const created = (await register({ username: 'nehabose@gmailcom1Ab', ...account })).json<Reply>();
    assert.equal(created.status, 'success', created.message);
    assert.match(created.session ?? '', /^[A-Za-z0-9_-]{43}$/);
    // Only the case of the user name differs, so a 409 here shows that the lookup ignores case.
    const duplicate = await register({ username: 'NEHABOSE@gmailcom1Ab', ...account });
    assert.equal(duplicate.statusCode, 409, 'user names ignore case');
    assert.equal(duplicate.json<Reply>().message, 'That user name is already taken.');

    const signedIn = await login('nehabose@gmailcom1Ab', password);
    assert.equal(signedIn.status, 'success');
    assert.equal(signedIn.user_id, created.user_id);

    const hash = await storedHash(created.user_id ?? '');
    // The first dollar sign before the brace is literal text. The prefix holds the scheme and its
    // three work parameters, which must be those the service was started with.
    assert.ok(hash.startsWith(`scrypt$${TEST_PASSWORD_COST}$8$1$`), hash);
    assert.ok(!hash.includes(password));
    // The picture address is absolute, while the injected request needs just its path. Fetching it
    // proves that the file was really written, not merely named in the reply.
    const picture = await service.app.inject({ method: 'GET', url: new URL(created.picture ?? '').pathname });
    assert.equal(picture.statusCode, 200, 'the new account has its picture');
  });

  it('refuses registrations it cannot accept, long values included', async () => {
    // A registration that would be accepted as it stands. Each case below replaces one field, so a
    // refusal can be put down to that field alone.
    const ok = { username: 'someone', password: 'secret1', name: 'A', email: 'a@example.com' };
    const cases: [string, Record<string, string>][] = [
      ['short user name', { username: 'ab' }],
      ['user name of 61 characters', { username: 'u'.repeat(61) }],
      ['short password', { password: '123' }],
      ['password of 201 characters', { password: 'p'.repeat(201) }],
      ['blank name', { name: ' ' }],
      ['name of 101 characters', { name: 'N'.repeat(101) }],
      ['malformed e-mail', { email: 'not-an-address' }],
      ['e-mail of 255 characters', { email: `${'e'.repeat(243)}@example.com` }],
      ['name taken', { username: TEST_SELLER.username }],
    ];
    for (const [label, change] of cases) {
      const reply = await register({ ...ok, ...change });
      const body = reply.json<Reply>();
      // The taken name gives 409 and the other cases 422; the label tells which case failed.
      assert.ok(reply.statusCode === 409 || reply.statusCode === 422, label);
      assert.equal(body.status, 'error', label);
      assert.ok((body.message ?? '').length > 0, label);
    }

    // A 900 KB address can only come in a form body.
    const huge = await postForm(service.app, {
      action: 'register',
      ...ok,
      email: `${'e'.repeat(900_000)}@example.com`,
    });
    // The length is compared before the e-mail pattern is tried, so the pattern never runs over
    // 900,000 characters.
    assert.equal(huge.statusCode, 422);
    // Most cases above, and the huge one, used the name "someone"; a count of zero shows that none
    // of them left an account behind.
    assert.deepEqual(
      await row(service.app.database, sql`SELECT COUNT(*) AS n FROM users WHERE username = ${'someone'}`),
      { n: 0 },
    );

    // The other side of each boundary: 60, 200 and 100 characters, and an e-mail address of 242 +
    // 12 = 254. Together with the refusals of 61, 201, 101 and 255 this pins the limits exactly.
    const longest = { username: 'u'.repeat(60), password: 'p'.repeat(200), name: 'N'.repeat(100) };
    const atTheLimits = await register({ ...longest, email: `${'e'.repeat(242)}@example.com` });
    assert.equal(atTheLimits.json<Reply>().status, 'success', 'values at the limits are fine');
  });

  it('stores nothing when the picture cannot be written, so that the same registration works again', async () => {
    const profile = join(service.dataDir, 'storage', 'profile');
    const account = { username: 'retry.me', password: 'secret1', name: 'Ritu', email: 'ritu@example.com' };
    // With a plain file where the folder was, writing a picture below that path fails. The action
    // writes the picture before it inserts the account, so the failure comes before anything is
    // stored.
    renameSync(profile, `${profile}.away`);
    writeFileSync(profile, 'not a folder');
    // The expected failure may be reported on the console; it is muted for this one request and
    // restored even if the assertion throws.
    const { error } = console;
    console.error = () => {};
    try {
      const failed = await register(account);
      assert.equal(failed.statusCode, 500);
    } finally {
      console.error = error;
      // The plain file has to move away first, since a folder cannot be renamed onto an existing
      // file. Later registrations need the real folder back.
      renameSync(profile, `${profile}.broken`);
      renameSync(`${profile}.away`, profile);
    }
    // Had the failed attempt stored the account, this would be answered 409 for a taken name.
    const retried = (await register(account)).json<Reply>();
    assert.equal(retried.status, 'success', retried.message);
  });

  it('gives a user name to one of two registrations sent at once, whatever their case', async () => {
    const account = { password: 'secret-twin', name: 'Twin', email: 'twin@example.com' };
    // Both requests can pass the first name check before either account exists. The second check,
    // made when the account is inserted, must then turn one of them away.
    const replies = await Promise.all([
      register({ ...account, username: 'Twin.Name' }),
      register({ ...account, username: 'twin.name' }),
    ]);
    // Either request may win, so the status codes are sorted before they are compared.
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [200, 409]);
    // The e-mail address is used by this test alone, so it finds the accounts of both spellings.
    const stored = await rows<{ id: number }>(
      service.app.database,
      sql`SELECT id FROM users WHERE email = ${account.email}`,
    );
    assert.equal(stored.length, 1);
  });

  it('rehashes an account stored with an older work factor on its next sign-in', async () => {
    // The row is written directly, because registering would hash at the current cost. The stored
    // text joins scheme, N, r, p, salt and key with dollar signs, here with N = 1024.
    const salt = Buffer.from('0123456789abcdef');
    const oldKey = scryptSync('old-pass', salt, 32, { N: 1024, r: 8, p: 1 });
    const old = ['scrypt', 1024, 8, 1, salt.toString('base64'), oldKey.toString('base64')].join('$');
    await run(
      service.app.database,
      sql`INSERT INTO users (username, password_hash, name, email, created_at)
          VALUES ('oldtimer', ${old}, 'Old', 'o@example.com', '2020-01-01 00:00:00')`,
    );
    const first = await login('oldtimer', 'old-pass');
    assert.equal(first.status, 'success');
    // A failed rehash is only logged and the sign-in still succeeds, so the status alone proves
    // nothing; the stored hash has to be read. The action waits for the rehash before it replies,
    // so the new value is already there.
    assert.ok((await storedHash(first.user_id ?? '')).startsWith(`scrypt$${TEST_PASSWORD_COST}$8$1$`));
    assert.equal((await login('oldtimer', 'old-pass')).status, 'success', 'the new hash checks out');
  });

  it('writes no password to the request log or the terminal', async () => {
    const password = 'Zq9-secret&word';
    const printed: string[] = [];
    const { log, error } = console;
    console.log = (...args: unknown[]) => printed.push(args.map(String).join(' '));
    // console.log has been replaced by now, so errors land in the same array.
    console.error = console.log;
    try {
      logLines.length = 0;
      await register({ username: 'quiet.one', password, name: 'Quiet', email: 'quiet@example.com' });
      // A right password and a wrong one in the query, then the right one in a form body: a failed
      // sign-in must keep its password out of the log as well.
      await Promise.all([
        login('quiet.one', password),
        login('quiet.one', `${password}!`),
        postForm(service.app, { action: 'login', username: 'quiet.one', password }),
      ]);
    } finally {
      Object.assign(console, { log, error });
    }
    // One registration and three sign-ins. Without this count the loop below would pass even if
    // nothing had been logged.
    assert.equal(logLines.length, 4);
    for (const line of [...logLines, ...printed]) {
      // Encoding turns "&" into "%26" but leaves "secret" as it is, so that word catches the
      // plain, the encoded and the mistyped password.
      assert.ok(!line.includes('secret') && !line.includes(encodeURIComponent(password)), line);
    }
  });
});

describe('sign-in rate limit', () => {
  // Builds the multipart body by hand: parts are separated by the boundary with CRLF line ends,
  // and the last boundary carries two extra dashes to close the body.
  const multipartLogin = (username: string, password: string, remoteAddress: string) => {
    const boundary = 'dwellora-boundary';
    const field = (name: string, value: string) =>
      `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    return service.app.inject({
      method: 'POST',
      url: '/api/v1/index.php',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `${field('action', 'login')}${field('username', username)}${field('password', password)}--${boundary}--\r\n`,
      remoteAddress,
    });
  };

  const TOO_MANY = { status: 'error', message: 'Too many sign-in attempts, please wait a minute and try again' };

  it('stops guessing one user name after 10 failures a minute, even with the right password', async () => {
    // Ten addresses with one failure each, so only the allowance of the user name is used up.
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, i) => loginReply(TEST_BUYER.username, `guess-${i}`, `10.0.1.${i}`)),
    );
    assert.ok(guesses.every((r) => r.statusCode === 401));
    // The count is kept under the lower-case name, so "BUYER" meets the same limit. It is checked
    // before the password, which is why the right one does not help.
    const refused = await loginReply('BUYER', TEST_BUYER.password, '10.0.1.99');
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), TOO_MANY);
    // When the oldest guess leaves the minute's window.
    const retryAfter = Number(refused.headers['retry-after']);
    assert.ok(retryAfter >= 1 && retryAfter <= 60, `Retry-After: ${refused.headers['retry-after']}`);
    const asMultipart = await multipartLogin(TEST_BUYER.username, TEST_BUYER.password, '10.0.1.98');
    assert.equal(asMultipart.statusCode, 429, 'whatever form the request takes');
    // The same address that was just refused can sign another user in, so the refusal was tied to
    // the name.
    assert.equal((await loginReply(TEST_SELLER.username, TEST_SELLER.password, '10.0.1.99')).statusCode, 200);
  });

  it('stops one address after 10 failures a minute, whatever the names', async () => {
    // Passwords too long for any account fail without a hash; they count all the same.
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, i) => loginReply(`guessed-name-${i}`, 'x'.repeat(300), '10.0.2.1')),
    );
    assert.ok(guesses.every((r) => r.statusCode === 401));
    const refused = await loginReply(TEST_SELLER.username, TEST_SELLER.password, '10.0.2.1');
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), TOO_MANY);
    // The seller gets in from another address, so the refusal did not come from the seller's own
    // name.
    assert.equal((await loginReply(TEST_SELLER.username, TEST_SELLER.password, '10.0.2.2')).statusCode, 200);
  });

  it('counts guesses in multipart bodies against their address too, with the other forms', async () => {
    // Even numbers go as multipart and odd ones as a query, five of each. Neither form reaches ten
    // alone, so the refusals below require one shared count.
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        i % 2 === 0
          ? multipartLogin(`multipart-name-${i}`, 'x'.repeat(300), '10.0.3.1')
          : loginReply(`query-name-${i}`, 'x'.repeat(300), '10.0.3.1'),
      ),
    );
    assert.ok(guesses.every((r) => r.statusCode === 401));
    for (const refused of [
      await multipartLogin(TEST_SELLER.username, TEST_SELLER.password, '10.0.3.1'),
      await loginReply(TEST_SELLER.username, TEST_SELLER.password, '10.0.3.1'),
    ]) {
      assert.equal(refused.statusCode, 429);
      assert.deepEqual(refused.json(), TOO_MANY);
    }
    assert.equal((await multipartLogin(TEST_SELLER.username, TEST_SELLER.password, '10.0.3.2')).statusCode, 200);
  });
});

describe('forgot_password', () => {
  const forgot = (email: string) => callAction(service.app, { action: 'forgot_password', email }, 'GET', '/api/v1/');
  const resetPage = (fields: Record<string, string>) =>
    service.app.inject({
      method: 'POST',
      url: '/page/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });

  it('answers the same for known and unknown addresses, and refuses a malformed one', async () => {
    const known = (await forgot('buyer@example.com')).json<Reply>();
    const unknown = (await forgot('nobody@example.com')).json<Reply>();
    assert.equal(known.status, 'success');
    // The whole body is compared, since any difference would reveal which addresses have an
    // account.
    assert.deepEqual(known, unknown);
    const malformed = await forgot(`${'e'.repeat(300)}@example.com`);
    assert.equal(malformed.statusCode, 422);
    assert.equal(malformed.json<Reply>().status, 'error');
  });

  it('hands out a single-use link, stored hashed, that sets a new password and signs everyone out', async () => {
    // Opened before the reset, so that the test can show below that changing the password ends it.
    const { session } = await login('seller', TEST_SELLER.password);
    // Drops the link that the previous test caused, leaving just the one requested next.
    resetLinks.length = 0;
    await forgot('SELLER@example.com');
    assert.deepEqual(
      resetLinks.map((r) => r.username),
      ['seller'],
    );
    const link = new URL(resetLinks[0]?.link ?? '');
    assert.equal(link.pathname, '/page/reset-password');
    const token = link.searchParams.get('token') ?? '';
    const stored = await rows<{ token_hash: Buffer; expires_at: number }>(
      service.app.database,
      sql`SELECT token_hash, expires_at FROM password_resets WHERE user_id = 1`,
    );
    assert.equal(stored.length, 1);
    assert.ok(stored[0]?.token_hash.equals(tokenHash(token)), 'only the hash is stored');
    assert.ok((stored[0]?.expires_at ?? 0) > Date.now());

    // Opening the form must not use the token up: the same token still sets the password
    // afterwards.
    const form = await service.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    assert.equal(form.statusCode, 200);
    assert.match(form.body, /<form method="post"/);
    // The token is part of the page's address; this header keeps the browser from passing that
    // address on as the referrer.
    assert.equal(form.headers['referrer-policy'], 'no-referrer');

    // A mistyped repetition is refused without spending the token, as the next request shows.
    const mismatch = await resetPage({ token, password: 'brand-new-1', repeat: 'brand-new-2' });
    assert.equal(mismatch.statusCode, 422);
    const changed = await resetPage({ token, password: 'brand-new-1', repeat: 'brand-new-1' });
    assert.equal(changed.statusCode, 200);
    assert.match(changed.body, /Your password has been changed/);

    assert.equal((await login('seller', TEST_SELLER.password)).status, 'error');
    assert.equal((await login('seller', 'brand-new-1')).status, 'success');
    const inbox = await postForm(service.app, { action: 'getinquery', user_id: '1', session: session ?? '' });
    assert.equal(inbox.statusCode, 401, 'the old session ended');
    // The first successful change used the token up, so a second one with it gets 400.
    assert.equal((await resetPage({ token, password: 'again-new-1', repeat: 'again-new-1' })).statusCode, 400);
  });

  it('refuses an expired link, and a link replaced by a newer one', async () => {
    resetLinks.length = 0;
    await forgot('buyer@example.com');
    await forgot('buyer@example.com');
    // The requests were awaited one after the other, so the links are in the order they were
    // issued.
    const [older, newer] = resetLinks.map((r) => new URL(r.link).searchParams.get('token') ?? '');
    assert.ok(older && newer);
    const fields = { password: 'buyer-pass-2', repeat: 'buyer-pass-2' };
    assert.equal((await resetPage({ token: older, ...fields })).statusCode, 400);
    // Zero is the start of the Unix epoch, long past, so the link expires at once without waiting
    // out its hour.
    await run(
      service.app.database,
      sql`UPDATE password_resets SET expires_at = 0 WHERE token_hash = ${tokenHash(newer)}`,
    );
    assert.equal(
      (await service.app.inject({ method: 'GET', url: `/page/reset-password?token=${newer}` })).statusCode,
      400,
    );
    assert.equal((await resetPage({ token: newer, ...fields })).statusCode, 400);
  });
});
