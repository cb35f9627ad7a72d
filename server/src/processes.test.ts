/*
 * Starts the real service as a child process, with two processes sharing one SQLite data
 * directory, and tests it over HTTP. A test cannot choose which process answers, so it sends
 * several requests at once and requires every reply to be right. The tests share one running
 * service and its data, so a listing deleted by one stays deleted for those after it.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { ALREADY_POSTED } from './actions/posting.js';
import { latestParams, sqliteOnly } from './testing/harness.js';
import { PNG, saveParams } from './testing/listings.js';

/** One request on a connection of its own: the system hands each new connection to one of the processes. */
function call(
  base: string,
  params: Record<string, string>,
  method: 'GET' | 'POST' = 'GET',
): Promise<{ status: number; json: unknown }> {
  const url = `${base}/api/v1/index.php?${new URLSearchParams(params).toString()}`;
  return new Promise((resolve, reject) => {
    // agent: false gives the request a connection of its own. A pooled connection could be used
    // again and would keep reaching the same process.
    const req = request(url, { method, agent: false }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks arrives
      // whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(body) as unknown }));
    });
    req.on('error', reject);
    req.end();
  });
}

const ids = (json: unknown) => (json as { id: string }[]).map((listing) => listing.id);

// Several processes over one SQLite file; nodes over one PostgreSQL database are nodes.test.ts.
describe('a service of several processes', { skip: sqliteOnly }, () => {
  let child: ChildProcess;
  let base = '';
  let dataDir = '';

  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'dwellora-processes-'));
    // Runs main.ts through the tsx loader, so no build is needed. Port 0 in the environment lets
    // the system choose, which is why the address is read from the output.
    child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url))], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', SEED_LISTINGS: '100', SERVICE_PROCESSES: '2' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    base = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        // Output is collected because the start line may arrive in pieces; matching single chunks
        // could miss it. The pattern also requires "(2 processes)", so a service started with
        // another number is not taken as ready.
        out += chunk.toString('utf8');
        const started = /listing service on (http:\/\/\S+) \(2 processes\)/.exec(out);
        if (started?.[1]) resolve(started[1]);
      });
      // Fails the set-up at once if the service dies before announcing itself. After the promise
      // has resolved, this rejection has no effect.
      child.once('exit', (code) => reject(new Error(`the service exited with code ${code}: ${out}`)));
    });
  });

  after(async () => {
    child.removeAllListeners('exit');
    // The listener is added before the signal is sent, so the exit cannot be missed. The directory
    // is removed only afterwards, when the database file is no longer in use.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows a write made through one process in every process’s next reply, kept replies included', async () => {
    const login = await call(base, { action: 'login', username: 'seller', password: 'seller-pass' });
    const { user_id: userId, session } = login.json as { user_id: string; session: string };

    // Kept by both processes just before the write.
    const feed = latestParams({ limit: '100' });
    // Four separate connections, to make it likely that both processes answer and keep the feed.
    const before = await Promise.all([1, 2, 3, 4].map(() => call(base, feed)));
    assert.ok(
      before.every((r) => ids(r.json).includes('21')),
      'the sample seller’s listing 21 is live',
    );
    const deleted = await call(base, { action: 'ad_delete', item_id: '21', user_id: userId, session }, 'POST');
    assert.equal((deleted.json as { status: string }).status, 'success');

    // Asked right after the delete, with no waiting or retrying: a process still serving its kept
    // copy would show listing 21 and fail.
    const afterwards = await Promise.all([1, 2, 3, 4].map(() => call(base, feed)));
    for (const reply of afterwards) assert.ok(!ids(reply.json).includes('21'));
  });

  it('posts a listing sent several times at once, to both processes, exactly once', async () => {
    const login = await call(base, { action: 'login', username: 'seller', password: 'seller-pass' });
    const seller = login.json as { user_id: string; session: string };
    const form = new FormData();
    form.append('session', seller.session);
    form.append('fileToUpload', new Blob([PNG], { type: 'application/octet-stream' }), 'photo.png');
    const uploaded = await fetch(`${base}/api/v1/index.php?action=upload_product_picture`, {
      method: 'POST',
      body: form,
    });
    const { picture } = (await uploaded.json()) as { picture: string };
    const cities = (await call(base, { action: 'getCityByStateCode', state_code: 'MH' })).json as { id: string }[];
    const params = saveParams(
      { userId: seller.user_id, session: seller.session },
      { city: cities[0]?.id ?? '', item_screen: picture },
    );

    // Eight identical posts at once. One should be stored, and the other seven should answer 409
    // with the id of that one, so a client that retried still learns its listing.
    const replies = await Promise.all(Array.from({ length: 8 }, () => call(base, params, 'POST')));
    const posted = replies.filter((reply) => reply.status === 200);
    assert.equal(posted.length, 1, JSON.stringify(replies));
    const { id } = posted[0]?.json as { id: string };
    for (const reply of replies.filter((r) => r.status !== 200)) {
      assert.deepEqual([reply.status, reply.json], [409, { status: 'error', message: ALREADY_POSTED, id }]);
    }
  });

  it('counts failed sign-ins once for all its processes', async () => {
    const statuses: number[] = [];
    // Sent one after another, so the order of the statuses is known: ten wrong passwords, then the
    // refusal.
    for (let i = 0; i < 11; i++) {
      statuses.push((await call(base, { action: 'login', username: 'buyer', password: `guess-${i}` })).status);
    }
    // With a count per process, 11 tries split six and five would all answer 401; the final 429
    // shows that the count is shared.
    assert.deepEqual(statuses, [...Array<number>(10).fill(401), 429]);
  });
});
