import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TEST_SELLER } from '../seed/seed.js';
import { callAction, everyScalarIsText, startService, type TestService } from '../testing/harness.js';

type Reply = Record<string, string>;

let service: TestService;
before(async () => {
  service = await startService({ seedListings: 10 });
});
after(() => service.close());

const login = async (username: string, password: string) =>
  (await callAction(service.app, { action: 'login', username, password }, 'GET', '/api/v1/')).json<Reply>();

const register = async (params: Record<string, string>) =>
  callAction(service.app, { action: 'register', ...params }, 'GET', '/api/v1/');

describe('login and register', () => {
  it('signs the test seller in and refuses a wrong password', async () => {
    const body = await login(TEST_SELLER.username, TEST_SELLER.password);
    assert.ok(everyScalarIsText(body));
    assert.equal(body.status, 'success');
    assert.equal(body.user_id, String(TEST_SELLER.id));
    assert.equal(body.username, 'seller');
    assert.match(body.picture ?? '', /\/storage\/profile\/small_user-1\.png$/);

    for (const [username, password] of [
      ['seller', 'seller-pass '],
      ['seller', ''],
      ['nobody', 'seller-pass'],
    ] as const) {
      const refused = await login(username, password);
      assert.equal(refused.status, 'error');
      assert.equal(refused.message, 'Wrong user name or password.');
    }
  });

  it('registers a user whose password reaches the service whole and is stored only hashed', async () => {
    const password = 'a&b=c#d+e f';
    const account = { password, name: 'Neha Bose', email: 'neha@example.com' };
    const created = (await register({ username: 'nehabose@gmailcom1Ab', ...account })).json<Reply>();
    assert.equal(created.status, 'success', created.message);
    assert.equal(
      (await register({ username: 'NEHABOSE@gmailcom1Ab', ...account })).statusCode,
      409,
      'user names ignore case',
    );

    const signedIn = await login('nehabose@gmailcom1Ab', password);
    assert.equal(signedIn.status, 'success');
    assert.equal(signedIn.user_id, created.user_id);

    const row = service.app.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(Number(created.user_id)) as {
      password_hash: string;
    };
    assert.match(row.password_hash, /^scrypt\$/);
    assert.ok(!row.password_hash.includes(password));
  });

  it('refuses registrations it cannot accept', async () => {
    const cases: Record<string, string>[] = [
      { username: 'ab', password: 'secret1', name: 'A', email: 'a@example.com' },
      { username: 'someone', password: '123', name: 'A', email: 'a@example.com' },
      { username: 'someone', password: 'secret1', name: ' ', email: 'a@example.com' },
      { username: 'someone', password: 'secret1', name: 'A', email: 'not-an-address' },
      { username: TEST_SELLER.username, password: 'secret1', name: 'A', email: 'a@example.com' },
    ];
    for (const params of cases) {
      const body = (await register(params)).json<Reply>();
      assert.equal(body.status, 'error', JSON.stringify(params));
      assert.ok((body.message ?? '').length > 0);
    }
  });
});
