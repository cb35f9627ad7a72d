/*
 * Sends good and broken request bodies through `app.inject()` and checks both the reply and what
 * is left on disk. The first suite puts its requests to one shared service and holds each refusal
 * against the same error shape. As its tests look into the same upload directory, a file left by
 * an earlier request would fail a later check. The last suite registers an action of its own on a
 * bare Fastify app and borrows only that directory from the service.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import multipart from '@fastify/multipart';
import { Type } from '@sinclair/typebox';
import Fastify, { type LightMyRequestResponse } from 'fastify';

import { defineAction, ok, type ActionServices } from '../actions/action.js';
import { multipartBody, MULTIPART_TYPE, startService, type TestService } from '../testing/harness.js';
import { registerDispatcher } from './dispatcher.js';
import { MULTIPART_LIMITS } from './params.js';

let service: TestService;
before(async () => {
  service = await startService({ seedListings: 5 });
});
after(() => service.close());

/**
 * The default type goes with the bodies `multipartBody` builds; a case passes another type to
 * leave the boundary out.
 */
const postMultipart = (url: string, payload: Buffer | string, type = MULTIPART_TYPE) =>
  service.app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload });

/** The reply is an error in the documented shape, with this status and a message like this. */
function assertError(reply: LightMyRequestResponse, status: number, message: RegExp, label = '') {
  assert.equal(reply.statusCode, status, `${label}: ${reply.body}`);
  assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', label);
  const body = reply.json<{ status: string; message: string }>();
  assert.equal(body.status, 'error', label);
  assert.match(body.message, message, label);
}

/**
 * Throws when the directory is missing, so an empty list means that it exists and holds nothing.
 */
const uploadsLeft = () => readdirSync(join(service.dataDir, 'uploads'));

describe('request bodies', () => {
  it('refuses files sent to an action that takes none, and files before the action', async () => {
    const picture = Buffer.alloc(2000, 7);
    const toDirectory = await postMultipart(
      '/api/v1/index.php',
      multipartBody(
        [
          ['action', 'getCityByStateCode'],
          ['state_code', 'GA'],
        ],
        [['fileToUpload', 'a.png', picture]],
      ),
    );
    assertError(toDirectory, 400, /^The action getCityByStateCode takes no files$/);
    // No field precedes the file, so the service meets the file while the action is still unknown.
    const beforeAction = await postMultipart(
      '/api/v1/index.php',
      multipartBody([], [['fileToUpload', 'a.png', picture]]),
    );
    assertError(beforeAction, 400, /^Missing parameter: action$/);
    assert.deepEqual(uploadsLeft(), []);
  });

  it('refuses a file over the size limit, keeping nothing of it', async () => {
    // One byte over the limit, the smallest file that has to be refused.
    const tooBig = Buffer.alloc(MULTIPART_LIMITS.fileSize + 1, 1);
    const reply = await postMultipart(
      '/api/v1/index.php',
      multipartBody([['action', 'edit_post']], [['item_screen[]', 'big.png', tooBig]]),
    );
    assertError(reply, 413, /^A file may be at most 10 MB$/);
    assert.deepEqual(uploadsLeft(), []);
  });

  it('answers malformed bodies and other methods in the error shape', async () => {
    // Valid JSON of 200,000 brackets: code that walked it recursively could run out of stack. The
    // outermost value is an array without an action, hence the ordinary "Missing parameter" reply.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    const json = (payload: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/v1/index.php',
        headers: { 'content-type': 'application/json' },
        payload,
      });
    // The table holds promises, so the requests run side by side; the loop below only awaits and
    // checks them in this order. The label goes into the assertion messages to tell which case
    // failed.
    const cases: [string, Promise<LightMyRequestResponse>, number, RegExp][] = [
      ['multipart without parts', postMultipart('/api/v1/index.php', 'garbage'), 400, /malformed/],
      [
        'multipart without boundary',
        postMultipart('/api/v1/index.php', 'garbage', 'multipart/form-data'),
        400,
        /malformed/,
      ],
      [
        'multipart cut off',
        postMultipart('/api/v1/index.php', multipartBody([['action', 'app_config']]).subarray(0, 60)),
        400,
        /malformed/,
      ],
      ['JSON nested 100,000 deep', json(deep), 400, /^Missing parameter: action$/],
      ['an action nested deep', json(`{"action":${deep}}`), 400, /^Missing parameter: action$/],
      [
        'PUT',
        service.app.inject({ method: 'PUT', url: '/api/v1/index.php?action=app_config' }),
        405,
        /GET or POST, not PUT/,
      ],
      ['DELETE', service.app.inject({ method: 'DELETE', url: '/api/v1/?action=ad_delete' }), 405, /not DELETE/],
      ['OPTIONS that is no preflight', service.app.inject({ method: 'OPTIONS', url: '/api/v1/' }), 400, /Preflight/],
      ['a path part too long', service.app.inject({ method: 'GET', url: `/ad/${'1'.repeat(500)}` }), 414, /too long/],
    ];
    for (const [label, reply, status, message] of cases) assertError(await reply, status, message, label);
    const put = await service.app.inject({ method: 'PUT', url: '/api/v1/' });
    assert.equal(put.headers.allow, 'GET, POST');
  });
});

describe('files for actions that take them', () => {
  it('streams them to a temporary file the action can read, removed once answered', async () => {
    const uploadDir = join(service.dataDir, 'uploads');
    // Filled while the action runs, because the files are gone by the time the reply can be
    // examined.
    const seen: { path: string; size: number; there: boolean; data: string }[] = [];
    const upload = defineAction({
      name: 'upload_product_picture',
      params: Type.Object({}),
      reply: Type.Object({}),
      run({ files }) {
        for (const { path, size } of files) {
          // Read as latin1, each byte becomes one character, so the comparison below is byte for
          // byte.
          seen.push({ path, size, there: existsSync(path), data: readFileSync(path, 'latin1') });
        }
        return ok({});
      },
    });
    const app = Fastify();
    await app.register(multipart, { limits: MULTIPART_LIMITS });
    // The action reads none of the service's parts.
    registerDispatcher(app, [upload], { uploadDir, services: {} as ActionServices });
    // The form has no fields: the action stands in the address and is thus known before the first
    // file arrives.
    const payload = multipartBody(
      [],
      [
        ['fileToUpload', 'one.png', Buffer.from('first picture')],
        ['fileToUpload', 'two.png', Buffer.from('second')],
      ],
    );
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v1/index.php?action=upload_product_picture',
      headers: { 'content-type': MULTIPART_TYPE },
      payload,
    });
    // Closed before the assertions, so that a failing one does not leave the app open.
    await app.close();
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(
      seen.map(({ size, there, data }) => ({ size, there, data })),
      [
        { size: 13, there: true, data: 'first picture' },
        { size: 6, there: true, data: 'second' },
      ],
    );
    // `every` would also pass on an empty list; the comparison above has already fixed it at two
    // files.
    assert.ok(seen.every(({ path }) => path.startsWith(uploadDir) && !existsSync(path)));
  });
});
