/*
 * Drives the moderators' page through requests injected into the app, with a small cookie-keeping
 * browser, and checks the results in the database, the public feed and the page itself. The tests
 * of the first group share one service and its data, so they run in order over what the earlier
 * ones left: pending listings are used up as decisions are made. A second service covers
 * moderators named in the settings, and the last group calls `readModerators` directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';

import { row, run } from '../db/database.js';
import { hashPassword } from '../db/passwords.js';
import { TEST_SELLER } from '../seed/seed.js';
import { callAction, startService, type TestService } from '../testing/harness.js';
import { signIn, type SignedIn } from '../testing/sessions.js';
import { SettingError } from '../settingError.js';
import { DEV_MODERATOR, DEV_MODERATOR_PASSWORD, readModerators } from './moderators.js';

/** A browser's cookie jar for one site, as simple as the moderators' page needs. */
class Browser {
  /**
   * Only names and values are held; attributes such as Path or Max-Age are ignored, so a cookie
   * stays until the server sends it again with an empty value.
   */
  private readonly jar = new Map<string, string>();
  constructor(private readonly app: FastifyInstance) {}

  private keep(reply: LightMyRequestResponse) {
    const set = reply.headers['set-cookie'];
    // The header is absent, one string or an array of strings, depending on how many cookies the
    // reply sets; all three become an array here.
    for (const line of Array.isArray(set) ? set : set === undefined ? [] : [set]) {
      const [pair = ''] = line.split(';');
      // Splits at the first "=", so a value that itself contains "=" stays whole.
      const split = pair.indexOf('=');
      const value = pair.slice(split + 1);
      if (value === '') this.jar.delete(pair.slice(0, split));
      else this.jar.set(pair.slice(0, split), value);
    }
    return reply;
  }

  /**
   * Built anew for each request, so a cookie set or dropped by one reply already counts in the
   * next request.
   */
  private get cookie() {
    return [...this.jar].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  async get(url: string) {
    return this.keep(await this.app.inject({ method: 'GET', url, headers: { cookie: this.cookie } }));
  }

  async post(url: string, fields: Record<string, string>) {
    return this.keep(
      await this.app.inject({
        method: 'POST',
        url,
        headers: { cookie: this.cookie, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(fields).toString(),
      }),
    );
  }

  /** The CSRF token of the first form of a page. */
  static csrfOf(page: string): string {
    // Returns an empty string when the page has no such field, and expects `name` to stand
    // directly before `value` in the markup.
    return /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? '';
  }

  /**
   * The form is fetched first because the post needs both its token and the cookies that came with
   * it. The reply is returned unchecked, so a test can also try a wrong password.
   */
  async signIn(name = DEV_MODERATOR, password = DEV_MODERATOR_PASSWORD) {
    const form = await this.get('/moderation');
    return this.post('/moderation/signin', { csrf: Browser.csrfOf(form.body), name, password });
  }
}

const statusOf = async (app: FastifyInstance, id: number) =>
  (await row<{ status: string }>(app.database, sql`SELECT status FROM listings WHERE id = ${id}`))?.status;

/**
 * Takes the lowest id with that status, so once a decision changes that listing, the same call
 * returns the next one. With no match it gives NaN, which equals no id.
 */
const firstListing = async (app: FastifyInstance, status: string) =>
  Number(
    (
      await row<{ id: number }>(
        app.database,
        sql`SELECT id FROM listings WHERE status = ${status} AND user_id = ${TEST_SELLER.id} ORDER BY id LIMIT 1`,
      )
    )?.id,
  );

/**
 * `from` sets the client address, so that several reports can come from different clients.
 */
function report(app: FastifyInstance, id: number, from: string, note: string) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/',
    remoteAddress: from,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ action: 'report_listing', item_id: String(id), reason: 'fraud', note }).toString(),
  });
}

/**
 * Reads the feed without a session, as a visitor would. Ids are strings in the reply, hence the
 * conversion before comparing.
 */
const isListed = async (app: FastifyInstance, id: number) =>
  (await callAction(app, { action: 'home_latest_ads', user_id: String(TEST_SELLER.id), limit: '100' }))
    .json<{ id: string }[]>()
    .some((summary) => summary.id === String(id));

describe('the moderators’ page', () => {
  let service: TestService;
  let seller: SignedIn;

  before(async () => {
    service = await startService({ seedListings: 60, approveListings: false });
    seller = await signIn(service.app, TEST_SELLER.username, TEST_SELLER.password);
    // Three of the seller's listings wait for approval, as an edit leaves them while approval is off.
    await run(
      service.app.database,
      sql`UPDATE listings SET status = 'pending' WHERE id IN
            (SELECT id FROM listings WHERE user_id = ${TEST_SELLER.id} AND status = 'active' ORDER BY id DESC LIMIT 3)`,
    );
  });
  after(() => service.close());

  it('signs a moderator in with a session cookie the page alone can read', async () => {
    const browser = new Browser(service.app);
    const wrong = await browser.signIn(DEV_MODERATOR, 'not the password');
    assert.equal(wrong.statusCode, 401);
    assert.match(wrong.body, /Wrong name or password/);

    const signedIn = await browser.signIn();
    assert.equal(signedIn.statusCode, 303);
    // The header may be a string or an array; wrapping and flattening covers both, and an empty
    // string makes the matches below fail when the cookie is missing.
    const cookie = [signedIn.headers['set-cookie']].flat().find((line) => line?.startsWith('moderator_session=')) ?? '';
    assert.match(cookie, /; HttpOnly/);
    assert.match(cookie, /; SameSite=Strict/);
    assert.match(cookie, /; Max-Age=\d+/);
    assert.doesNotMatch(cookie, /Secure/, 'plain HTTP here');
    const page = await browser.get('/moderation');
    assert.match(page.body, /Signed in as moderator/);
    assert.equal(page.headers['cache-control'], 'no-store');
    assert.equal(page.headers['x-frame-options'], 'DENY');
  });

  it('refuses a sign-in form that did not come from the page', async () => {
    const browser = new Browser(service.app);
    // Collects the page's cookies first, so the token in the form is what is wrong with the post.
    await browser.get('/moderation');
    const forged = await browser.post('/moderation/signin', {
      csrf: 'forged',
      name: DEV_MODERATOR,
      password: DEV_MODERATOR_PASSWORD,
    });
    assert.equal(forged.statusCode, 403);
    assert.doesNotMatch(forged.body, /Signed in as/);
  });

  it('takes no decision without a moderator session, nor from a form without its CSRF token', async () => {
    const id = await firstListing(service.app, 'pending');
    // With `undefined` the field is left out altogether, which keeps a missing token apart from a
    // wrong one.
    const decide = (browser: Browser, csrf: string | undefined) =>
      browser.post('/moderation/decide', {
        ...(csrf === undefined ? {} : { csrf }),
        listing_id: String(id),
        decision: 'approve',
        reason: '',
      });

    const stranger = new Browser(service.app);
    await stranger.get('/moderation');
    // The token comes from the stranger's own page, yet the answer is 401: a form token does not
    // replace a session. A signed-in moderator with a bad token gets 403 instead.
    assert.equal((await decide(stranger, Browser.csrfOf((await stranger.get('/moderation')).body))).statusCode, 401);

    const moderator = new Browser(service.app);
    await moderator.signIn();
    assert.equal((await decide(moderator, undefined)).statusCode, 403);
    assert.equal((await decide(moderator, 'x'.repeat(43))).statusCode, 403);
    // Signed out, the old page's token is worth nothing.
    const csrf = Browser.csrfOf((await moderator.get('/moderation')).body);
    // The sign-out accepts this token, so the 401 that follows comes from the ended session and
    // not from a bad token.
    assert.equal((await moderator.post('/moderation/signout', { csrf })).statusCode, 303);
    assert.equal((await decide(moderator, csrf)).statusCode, 401);

    assert.equal(await statusOf(service.app, id), 'pending');
  });

  it('approves a listing waiting for approval, and rejects one with a reason its owner sees', async () => {
    const browser = new Browser(service.app);
    await browser.signIn();
    const [waiting, other] = [await firstListing(service.app, 'pending'), 0];
    let page = await browser.get('/moderation');
    assert.match(page.body, new RegExp(`<tr data-listing="${waiting}">`));
    const csrf = Browser.csrfOf(page.body);

    // No reason is sent: `decide` insists on one only for a rejection.
    const approved = await browser.post('/moderation/decide', {
      csrf,
      listing_id: String(waiting),
      decision: 'approve',
    });
    assert.equal(approved.statusCode, 303);
    assert.equal(await statusOf(service.app, waiting), 'active');
    assert.ok(await isListed(service.app, waiting));

    // The listing approved above is active now, so this finds the next pending one.
    const rejected = await firstListing(service.app, 'pending');
    assert.notEqual(rejected, other);
    // `decide` trims the reason, so a single space counts as none and is refused before anything
    // is written. The refusal comes back as a redirect with "error=" in its address, and the
    // listing stays pending.
    const noReason = await browser.post('/moderation/decide', {
      csrf,
      listing_id: String(rejected),
      decision: 'reject',
      reason: ' ',
    });
    assert.match(String(noReason.headers.location), /error=/);
    assert.equal(await statusOf(service.app, rejected), 'pending');
    await browser.post('/moderation/decide', {
      csrf,
      listing_id: String(rejected),
      decision: 'reject',
      reason: 'Photos of another flat',
    });
    // Asked with the seller's session: the rejected listing has left the public feed, but its
    // owner still gets it, along with the review and its reason.
    const own = (
      await callAction(service.app, {
        action: 'home_latest_ads',
        user_id: seller.userId,
        limit: '100',
        session: seller.session,
      })
    )
      .json<Record<string, string>[]>()
      .find((summary) => summary.id === String(rejected));
    assert.equal(own?.review, 'rejected');
    assert.equal(own?.review_reason, 'Photos of another flat');

    page = await browser.get('/moderation');
    // Matching neighbouring cells ties the moderator, the decision and the reason to one row of
    // the log.
    assert.match(
      page.body,
      /<td>moderator<\/td>\s*<td>rejected<\/td>\s*<td>\d+<\/td>\s*<td>Photos of another flat<\/td>/,
    );
    assert.match(page.body, /<td>moderator<\/td>\s*<td>approved<\/td>/);
  });

  it('shows a reported listing with its reports, escaped, and restoring it brings it back to the feeds', async () => {
    const id = await firstListing(service.app, 'active');
    const notes = ['<script>alert(1)</script>', 'Same photos as another listing', ''];
    for (const [i, note] of notes.entries())
      assert.equal((await report(service.app, id, `192.0.2.${i + 10}`, note)).statusCode, 200);
    assert.equal(await isListed(service.app, id), false);

    const browser = new Browser(service.app);
    await browser.signIn();
    const page = await browser.get('/moderation');
    assert.match(page.body, /Hidden after reports/);
    assert.match(page.body, /Same photos as another listing/);
    // Two checks belong together: no raw script tag appears anywhere in the page, and the note is
    // still shown, with its angle brackets as references 60 and 62.
    assert.doesNotMatch(page.body, /<script>/);
    assert.match(page.body, /&#60;script&#62;alert\(1\)&#60;\/script&#62;/);

    const restored = await browser.post('/moderation/decide', {
      csrf: Browser.csrfOf(page.body),
      listing_id: String(id),
      decision: 'restore',
    });
    assert.equal(restored.statusCode, 303);
    assert.ok(await isListed(service.app, id));
    const after = await browser.get('/moderation');
    // Looks for the table row's attribute rather than the bare id, because the id still appears in
    // the log, as the next check expects.
    assert.doesNotMatch(after.body, new RegExp(`<tr data-listing="${id}">`), 'its reports are settled');
    // The backslashes are doubled because this pattern is built from a string; `RegExp` receives a
    // single one.
    assert.match(after.body, new RegExp(`<td>moderator</td>\\s*<td>restored</td>\\s*<td>${id}</td>`));
  });
});

describe('moderators from the MODERATORS setting', () => {
  let service: TestService;

  before(async () => {
    service = await startService({
      seedListings: 20,
      trust: { moderators: `asha:${await hashPassword('asha-moderates')}` },
    });
  });
  after(() => service.close());

  it('signs in those moderators only: no development moderator beside them', async () => {
    // The default sign-in uses the development moderator, which `readModerators` adds only when
    // the setting has no entries; here "asha" is one.
    assert.equal((await new Browser(service.app).signIn()).statusCode, 401);
    assert.equal((await new Browser(service.app).signIn('asha', 'asha-moderates')).statusCode, 303);
  });
});

describe('readModerators', () => {
  it('stops the start on an entry that is not "name:scrypt-hash"', () => {
    // In turn: no colon, so the hash is empty; a hash without the "scrypt$" prefix; a space in the
    // name; an empty name.
    for (const text of [
      'asha',
      'asha:plain-password',
      'as ha:scrypt$1$1$1$c2FsdA==$aGFzaA==',
      ':scrypt$1$1$1$c2FsdA==$aGFzaA==',
    ]) {
      assert.throws(() => readModerators(text, false, ''), SettingError, text);
    }
    // Spaces around entries are trimmed and the names keep the order of the setting. Development
    // is on here, yet no extra moderator joins the two. The hashes need only the right prefix,
    // since nothing is verified while reading.
    const two = readModerators(
      ' asha:scrypt$1$1$1$c2FsdA==$aGFzaA== , ravi.k:scrypt$1$1$1$c2FsdA==$aGFzaA==',
      true,
      'x',
    );
    assert.deepEqual(two.names, ['asha', 'ravi.k']);
    assert.deepEqual(readModerators('', false, 'x').names, [], 'no development moderator outside development');
  });
});
