/*
 * Sends odd requests and failures at the HTTP layer and checks the status each one ends in. The
 * first test injects requests into one shared service, started once for the whole file with five
 * seeded listings. The second needs no request and hands errors straight to multipartError.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ActionError } from '../actions/action.js';
import { TEST_FACEBOOK_ACCOUNTS } from '../seed/socialAccounts.js';
import { startService, type TestService } from '../testing/harness.js';
import { OUT_OF_SPACE } from './errorReplies.js';
import { multipartError } from './params.js';

let service: TestService;

before(async () => {
  service = await startService({ seedListings: 5, devSignin: true });
});
after(() => service.close());

describe('refusals', () => {
  it('take the first of a repeated query parameter on every path, never failing with 500', async () => {
    const token = TEST_FACEBOOK_ACCOUNTS[0]?.accessToken ?? '';
    const cases: [string, number][] = [
      ['/page/reset-password?token=a&token=b', 400],
      [`/graph/v2.12/me?fields=name&fields=email&access_token=${token}`, 200],
      [`/graph/v2.12/me?access_token=${token}&access_token=x`, 200],
      ['/dev/places/search?q=baner&q=pune', 200],
      ['/api/v1/?action=getCityByStateCode&action=app_config&state_code=GA', 200],
    ];
    for (const [url, status] of cases) {
      const reply = await service.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, status, `${url}: ${reply.body}`);
    }
    // Status 200 alone would not show which "fields" value was used, so the second case is asked
    // again. Had "fields=email" counted, alone or joined to the first, the body would hold an
    // email.
    const graph = await service.app.inject({ method: 'GET', url: cases[1]?.[0] ?? '' });
    assert.equal(graph.json<{ email?: string }>().email, undefined, 'the first "fields" alone');
  });

  it('tell a full disk from a malformed body', () => {
    const cases: [string, unknown, number, string][] = [
      ['no space left', Object.assign(new Error('write'), { code: 'ENOSPC' }), 507, OUT_OF_SPACE],
      ['a quota met', Object.assign(new Error('write'), { code: 'EDQUOT' }), 507, OUT_OF_SPACE],
      ['a broken body', new Error('Unexpected end of form'), 400, 'The multipart body is malformed'],
      [
        'too many parts',
        Object.assign(new Error('parts'), { code: 'FST_PARTS_LIMIT' }),
        413,
        'The multipart body has too many parts',
      ],
    ];
    for (const [label, error, status, message] of cases) {
      // The refusal is returned, not thrown, so its status and message can be compared directly.
      // The error's code decides the first, second and fourth cases; the third has no code and
      // ends as a plain 400.
      const refusal = multipartError(error);
      assert.ok(refusal instanceof ActionError, label);
      assert.deepEqual([refusal.statusCode, refusal.message], [status, message], label);
    }
  });
});
