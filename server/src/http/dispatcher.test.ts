/*
 * Runs the dispatcher's HTTP contract against a started service, injecting requests instead of
 * going through a network port. One service is started before the suite and shared by nearly every
 * test, and its request log is collected in an array that the logging test empties before
 * measuring. The tests cover how the action and its parameters are read from query, form and
 * multipart input, then how refusals, cross-origin headers and log lines look. The last test
 * builds small apps of its own, because it needs a deliberately broken action and both settings of
 * the reply check.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Type } from '@sinclair/typebox';
import Fastify from 'fastify';

import { defineAction, ok, type ActionServices } from '../actions/action.js';
import { callAction, postForm, startService, type TestService } from '../testing/harness.js';
import { registerDispatcher } from './dispatcher.js';

let service: TestService;
const lines: string[] = [];

before(async () => {
  service = await startService({ seedListings: 50, requestLog: (line) => lines.push(line) });
});
// The arrow function matters: `service` is still unassigned when this line runs, and is read only
// once the hook fires.
after(() => service.close());

/** A POST whose body is labelled JSON. */
const postJson = (url: string, payload: string) =>
  service.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });

describe('dispatcher', () => {
  it('answers the same action on both entry paths, by GET and by POST', async () => {
    const params = { action: 'getCityByStateCode', state_code: 'KA' };
    const replies = await Promise.all([
      callAction(service.app, params, 'GET', '/api/v1/index.php'),
      callAction(service.app, params, 'POST', '/api/v1/index.php'),
      callAction(service.app, params, 'GET', '/api/v1/'),
      callAction(service.app, params, 'POST', '/api/v1/'),
    ]);
    for (const reply of replies) {
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
      // The first reply is the yardstick, so a difference in any other path or method fails here.
      assert.equal(reply.body, replies[0]?.body);
    }
    // Four identical empty lists would pass the loop above, so the reply must also hold real rows.
    assert.ok((replies[0]?.json<unknown[]>().length ?? 0) >= 5);
  });

  it('takes the action from a form field', async () => {
    const reply = await postForm(service.app, { action: 'getCityByStateCode', state_code: 'GA' });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(
      reply.json<{ name: string }[]>().map((c) => c.name),
      ['Mapusa', 'Margao', 'Panaji', 'Ponda', 'Vasco da Gama'],
    );
  });

  it('takes the action from a multipart text field', async () => {
    const boundary = 'dwellora-boundary';
    // A part is its boundary line, its header, a blank line and the value, each ended by CRLF; the
    // payload closes with the boundary followed by two more dashes.
    const field = (name: string, value: string) =>
      `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/v1/index.php',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `${field('action', 'getCityByStateCode')}${field('state_code', 'LA')}--${boundary}--\r\n`,
    });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(
      reply.json<{ name: string }[]>().map((c) => c.name),
      ['Kargil', 'Leh'],
    );
  });

  // An empty string is not valid JSON, yet the action is already complete in the query, so the
  // label alone must not cause a refusal.
  it('accepts a query POST whose empty body is labelled JSON', async () => {
    const reply = await postJson('/api/v1/index.php?action=app_config&lang_code=en', '');
    assert.equal(reply.statusCode, 200);
  });

  it('keeps a percent-encoded "&" inside one value', async () => {
    // "A&B" must not turn into state_code=A plus a stray parameter B.
    const reply = await callAction(service.app, { action: 'getCityByStateCode', state_code: 'A&B' }, 'POST');
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), []);
    const raw = await service.app.inject({
      method: 'POST',
      url: '/api/v1/index.php?action=getCityByStateCode&state_code=GA%26KA',
    });
    // Were %26 taken as a separator, state_code would be GA and the five Goa cities would come
    // back; the empty list shows that "GA&KA" stayed one value.
    assert.deepEqual(raw.json(), []);
  });

  it('refuses bad requests with HTTP 400 and a JSON error', async () => {
    // Each case is a label, the parameters and the expected message. The label is passed to every
    // assertion, so a failure names its case.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['unknown action', { action: 'foo' }, /^Unknown action: foo$/],
      ['action names are case-sensitive', { action: 'APP_CONFIG' }, /^Unknown action: APP_CONFIG$/],
      ['no action', { state_code: 'KA' }, /^Missing parameter: action$/],
      ['missing parameter', { action: 'getCityByStateCode' }, /^Missing parameter: state_code$/],
      [
        'page not a number',
        { action: 'home_latest_ads', page: 'two' },
        /^Invalid parameter page: expected a whole number$/,
      ],
      ['price not an amount', { action: 'search_post', price1: '10k' }, /^Invalid parameter price1/],
    ];
    for (const [label, params, message] of cases) {
      const reply = await callAction(service.app, params);
      assert.equal(reply.statusCode, 400, label);
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', label);
      const body = reply.json<{ status: string; message: string }>();
      assert.equal(body.status, 'error', label);
      assert.match(body.message, message, label);
    }
  });

  it('answers a body that is not JSON, and unknown paths, with JSON errors', async () => {
    // The query names a valid action, so the 400 can only come from the body, which breaks off
    // after the colon.
    const badJson = await postJson('/api/v1/index.php?action=app_config', '{"open":');
    assert.equal(badJson.statusCode, 400);
    assert.equal(badJson.json<{ status: string }>().status, 'error');
    const missing = await service.app.inject({ method: 'GET', url: '/api/v2/?action=app_config' });
    assert.equal(missing.statusCode, 404);
    // The message gives the path without its query string.
    assert.deepEqual(missing.json(), { status: 'error', message: 'Not found: GET /api/v2/' });
  });

  it('refuses a GET for an action that changes data', async () => {
    const reply = await callAction(service.app, { action: 'ad_delete', item_id: '1', user_id: '1' }, 'GET');
    // The method is checked before the parameters are validated and before the action runs, so the
    // listing is left untouched.
    assert.equal(reply.statusCode, 405);
    assert.equal(reply.json<{ status: string }>().status, 'error');
  });

  it('allows cross-origin calls and answers preflights', async () => {
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/index.php?action=sendinquery',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], '*');
    assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
    // An ordinary GET is sent without a preflight, so its own reply must carry the header or a
    // browser would withhold it from the page.
    const reply = await service.app.inject({
      method: 'GET',
      url: '/api/v1/index.php?action=getStateByCountryCode&country_code=in',
      headers: { origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(reply.headers['access-control-allow-origin'], '*');
  });

  it('logs one line per request without query values', async () => {
    // Earlier tests have logged here too. The array is emptied in place because the service's log
    // callback keeps pushing to this same one.
    lines.length = 0;
    await callAction(
      service.app,
      { action: 'login', username: 'seller', password: 'p@ss&word-secret' },
      'GET',
      '/api/v1/',
    );
    assert.equal(lines.length, 1);
    assert.match(lines[0] ?? '', /^GET \/api\/v1\/ action=login 401 \d+\.\dms$/);
    // Percent-encoding alters the "@" and "&" of the password but not its ending, so searching for
    // "secret" catches it raw or encoded.
    assert.ok(!lines.join('\n').includes('secret'));
  });

  it('refuses to send a reply that does not fit its shape, unless checks are off', async () => {
    // A price sent as a JSON number is exactly what makes the app drop a whole page.
    const broken = defineAction({
      name: 'broken',
      params: Type.Object({}),
      reply: Type.Object({ price: Type.String() }),
      // The body breaks the declared shape on purpose: price is a number where the schema wants a
      // string.
      run: () => ok({ price: 2500000 }),
    });
    for (const checkReplies of [true, false]) {
      // A new app for each pass, since the setting is fixed when the dispatcher is registered. It
      // has no database, which works because the action isn't marked cacheable and so no kept
      // reply is looked up.
      const app = Fastify();
      // The action reads none of the service's parts.
      registerDispatcher(app, [broken], { checkReplies, services: {} as ActionServices });
      const reply = await app.inject({ method: 'GET', url: '/api/v1/?action=broken' });
      // The injected reply is already complete, and closing before the assertions means a failing
      // one leaves no app open.
      await app.close();
      if (checkReplies) {
        // The mismatch is thrown as a plain Error, not an ActionError, so it surfaces as a 500 and
        // not as a refusal of the request.
        assert.equal(reply.statusCode, 500);
        assert.match(reply.json<{ message: string }>().message, /reply of broken does not fit its shape: \/price/);
      } else {
        // With checks off, the misfit body goes out unchanged, the number still a number.
        assert.deepEqual(reply.json(), { price: 2500000 });
      }
    }
  });
});
