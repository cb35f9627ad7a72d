/*
 * Runs whole service nodes inside the test process and talks to them over HTTP, each with its own
 * port and data directory. The first suite puts two nodes over one PostgreSQL database and checks
 * that writes, sessions, kept replies and sign-in limits hold across both. The second gives one
 * node a separate database as its read replica, with different contents, so that a reply shows
 * where it was read. Within a suite the tests share nodes and data and rely on their order: the
 * exact count of seeded listings is checked before any test posts one.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';

import { buildApp } from './app.js';
import { SIGN_IN_LIMIT, TOO_MANY_SIGN_INS } from './actions/attempts.js';
import { row } from './db/database.js';
import { useTestPasswordCost } from './db/passwords.js';
import { TEST_SELLER } from './seed/seed.js';
import { latestParams, onPostgres, TEST_PASSWORD_COST } from './testing/harness.js';
import { pune, saveParams } from './testing/listings.js';
import { testDatabase, type TestDatabase } from './testing/postgres.js';
import type { SignedIn } from './testing/sessions.js';

/** One service node: an app of its own, listening on a free port, over the shared database. */
interface ServiceNode {
  readonly app: FastifyInstance;
  readonly base: string;
  /**
   * A temporary directory made for this node; the after hooks delete it once the app is closed.
   */
  readonly dataDir: string;
}

interface Answer {
  readonly status: number;
  readonly json: unknown;
  readonly headers: Headers;
}

/** Sends an action to a node over HTTP, its parameters in the query string. */
async function call(node: ServiceNode, params: Record<string, string>, method = 'POST'): Promise<Answer> {
  // A POST carries its parameters in the query string too and has no body. The reply must be JSON,
  // or json() rejects and the test fails.
  const reply = await fetch(`${node.base}/api/v1/index.php?${new URLSearchParams(params).toString()}`, { method });
  return { status: reply.status, json: await reply.json(), headers: reply.headers };
}

/**
 * Expects a list. An error object has no map function, so an unexpected error reply fails the test
 * here.
 */
const ids = (answer: Answer) => (answer.json as { id: string }[]).map((listing) => listing.id);

/** Asks until `check` holds, for at most `ms`: a notification between nodes takes a moment. */
async function eventually(check: () => Promise<boolean>, ms = 5000): Promise<boolean> {
  const until = Date.now() + ms;
  for (;;) {
    // Checked before the deadline is looked at, so `check` runs at least once, and a success
    // counts even if that last call ended late. The total wait can exceed `ms` by one pause and
    // one check.
    if (await check()) return true;
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('two service nodes over one PostgreSQL database', { skip: onPostgres ? false : 'PostgreSQL only' }, () => {
  let database: TestDatabase;
  let first: ServiceNode;
  let second: ServiceNode;
  // Signed in on the first node, then used on both, which is how the tests show that sessions are
  // shared.
  let seller: SignedIn;
  let place: { city: string; locality: string };

  const startNode = async (url: string): Promise<ServiceNode> => {
    const dataDir = mkdtempSync(join(tmpdir(), 'dwellora-node-'));
    const app = await buildApp({
      dataDir,
      databaseUrl: url,
      databasePoolSize: 4,
      seedListings: 40,
      approveListings: true,
      checkReplies: true,
    });
    // Port 0 lets the system pick a free port, so both nodes can run side by side; the number is
    // known only after listen has finished.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return { app, base: `http://127.0.0.1:${port}`, dataDir };
  };

  before(async () => {
    // Set before any node is built, so the same password cost applies during start-up and the
    // sign-ins that follow.
    useTestPasswordCost(TEST_PASSWORD_COST);
    const made = await testDatabase();
    assert.ok(made, 'PostgreSQL is installed');
    database = made;
    // Started together, as nodes behind one load balancer are: one of them migrates and seeds.
    [first, second] = await Promise.all([startNode(database.url), startNode(database.url)]);
    // The session comes from the first node and the place ids from the second, so the set-up
    // already needs both nodes to answer.
    const signedIn = await call(
      first,
      { action: 'login', username: TEST_SELLER.username, password: TEST_SELLER.password },
      'GET',
    );
    const body = signedIn.json as { user_id: string; session: string };
    seller = { userId: body.user_id, session: body.session };
    const cities = await call(second, { action: 'getCityByStateCode', state_code: 'MH' });
    // Ids are looked up by name, so the tests do not depend on how the seed numbers its cities.
    const city = (cities.json as { id: string; name: string }[]).find((c) => c.name === 'Pune')?.id ?? '';
    const localities = await call(second, { action: 'getLocalityByCityCode', city_code: city });
    const locality = (localities.json as { id: string; name: string }[]).find((l) => l.name === 'Baner')?.id ?? '';
    place = { city, locality };
  });

  after(async () => {
    for (const node of [first, second]) {
      // If the before hook failed, the nodes may be unset; the clean-up must still reach the
      // database.
      if (!node) continue;
      // Closing comes first: the directory is then out of use, and PostgreSQL ordinarily refuses
      // to drop a database that still has connections.
      await node.app.close();
      rmSync(node.dataDir, { recursive: true, force: true });
    }
    await database?.drop();
  });

  it('seeded the database once', async () => {
    // Both nodes were told to seed 40 listings. A count of 80 would mean that each had done so.
    const counted = await row<{ n: number }>(second.app.database, sql`SELECT count(*) AS n FROM listings`);
    assert.equal(counted?.n, 40);
  });

  it('reads through one node at once what was posted through the other, with a session of either', async () => {
    const title = 'Corner flat posted on the first node';
    const posted = await call(first, saveParams(seller, { ...place, title }));
    assert.equal(posted.status, 200, JSON.stringify(posted.json));
    const id = (posted.json as { id: string }).id;

    // Asked once, without eventually(): the second node has to know the listing on the very next
    // request.
    const detail = await call(second, { action: 'ad_detail', lang_code: 'en', item_id: id });
    assert.equal(detail.status, 200);
    assert.equal((detail.json as { title: string }).title, title);
    const own = await call(second, {
      action: 'home_latest_ads',
      user_id: seller.userId,
      page: '1',
      limit: '100',
      session: seller.session,
    });
    assert.ok(ids(own).includes(id), 'the session started on the first node is good on the second');
  });

  it('drops a reply the second node keeps when the first one writes', async () => {
    const feed = latestParams({ limit: '5' });
    const built = await call(second, feed);
    // The same feed is asked twice, so the second node has a reply to keep before the data changes
    // underneath it.
    assert.deepEqual((await call(second, feed)).json, built.json);

    // A change made behind the service's back (triggers off: no version moves, no notification)
    // is not seen: the second node answers from its kept copy.
    const admin = new pg.Client({ connectionString: database.url });
    await admin.connect();
    try {
      await admin.query('BEGIN');
      // This role stops ordinary triggers from firing for the session. SET LOCAL confines it to
      // the transaction, so it must come after BEGIN and ends at COMMIT.
      await admin.query('SET LOCAL session_replication_role = replica');
      // Renames the first listing of the kept feed. It should still be among the five after one
      // newer listing is posted, so the last assertion can find it.
      await admin.query("UPDATE listings SET title = 'Quietly renamed' WHERE id = $1", [Number(ids(built)[0])]);
      await admin.query('COMMIT');
    } finally {
      await admin.end();
    }
    assert.deepEqual((await call(second, feed)).json, built.json, 'answered from the kept copy');

    const posted = await call(first, saveParams(seller, { ...place, title: 'Newest on the first node' }));
    assert.equal(posted.status, 200, JSON.stringify(posted.json));
    const id = (posted.json as { id: string }).id;
    // Held outside the callback so that the titles checked below come from the same reply that
    // ended the wait.
    let latest: Answer | undefined;
    const seen = await eventually(async () => {
      latest = await call(second, feed);
      return ids(latest)[0] === id;
    });
    assert.ok(seen, 'the second node shows the new listing after the first node wrote');
    // The quiet rename can show up only if the reply was rebuilt from the tables; adding the new
    // listing to the old copy would leave the former title.
    const titles = (latest?.json as { product_name: string }[]).map((listing) => listing.product_name);
    assert.ok(titles.includes('Quietly renamed'), `and was built again from the data: ${titles.join(' | ')}`);
  });

  it("hears of the other node's writes again after losing its listening connection", async () => {
    const feed = latestParams({ limit: '3' });
    // Gives the second node a feed from before the post, so a stale copy would be noticed.
    await call(second, feed);
    const admin = new pg.Client({ connectionString: database.url });
    await admin.connect();
    try {
      // As a fail-over or a restart of the database would: every listening connection is cut.
      const cut = await admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%'",
      );
      assert.equal(cut.rowCount, 2, 'one listening connection per node');
    } finally {
      await admin.end();
    }
    // Posted right after the cut, when a node may not yet be listening again. The wait that
    // follows covers both reconnecting and catching up on what was missed.
    const posted = await call(first, saveParams(seller, { ...place, title: 'Posted while a node was not listening' }));
    assert.equal(posted.status, 200, JSON.stringify(posted.json));
    const id = (posted.json as { id: string }).id;
    assert.ok(await eventually(async () => ids(await call(second, feed))[0] === id));
  });

  it('counts failed sign-ins against one allowance on both nodes', async () => {
    const nodes = [first, second];
    // Four more than the limit, split evenly between the nodes. With a limit of 10 that is 14
    // tries, seven on each node, so separate counts would refuse none of them.
    const tries = SIGN_IN_LIMIT.attempts + 4;
    // Sent together, so the limit also has to hold when both nodes count at the same moment.
    const answers = await Promise.all(
      Array.from({ length: tries }, (_, i) =>
        call(nodes[i % 2]!, { action: 'login', username: 'nobody-here', password: `guess-${i}` }, 'GET'),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    // Exactly the limit gets through to the password check and answers 401; one more or fewer
    // would mean that a simultaneous attempt was lost or counted twice.
    assert.equal(statuses.filter((s) => s === 401).length, SIGN_IN_LIMIT.attempts, statuses.join(' '));
    const refused = answers.filter((answer) => answer.status === 429);
    assert.equal(refused.length, tries - SIGN_IN_LIMIT.attempts);
    assert.ok(refused.every((answer) => (answer.json as { message: string }).message === TOO_MANY_SIGN_INS));
    // Spent on both: a further try is refused on either node until the minute is over.
    for (const node of nodes) {
      const again = await call(node, { action: 'login', username: 'nobody-here', password: 'guess-0' }, 'GET');
      assert.equal(again.status, 429);
      assert.ok(Number(again.headers.get('retry-after')) >= 1);
    }
  });
});

describe('a node with a read replica', { skip: onPostgres ? false : 'PostgreSQL only' }, () => {
  let primary: TestDatabase;
  let replica: TestDatabase;
  let node: ServiceNode;

  /** Sets the catalogue version the stand-in replica says it has replayed up to. */
  const replayedUpTo = async (version: number) => {
    // Connects straight to the replica's database, bypassing the node, because the test plays the
    // part of replication.
    const admin = new pg.Client({ connectionString: replica.url });
    await admin.connect();
    try {
      await admin.query('UPDATE catalogue_version SET version = $1', [version]);
    } finally {
      await admin.end();
    }
  };

  before(async () => {
    useTestPasswordCost(TEST_PASSWORD_COST);
    const made = [await testDatabase(), await testDatabase()];
    assert.ok(made[0] && made[1], 'PostgreSQL is installed');
    [primary, replica] = made as [TestDatabase, TestDatabase];
    // The stand-in for a replica holds other data than the primary, so that a reply tells where it was read.
    const filler = mkdtempSync(join(tmpdir(), 'dwellora-replica-'));
    // Built and closed at once, without listening: the start-up alone creates the tables and the
    // five listings that mark a reply as read from the replica.
    await (await buildApp({ dataDir: filler, databaseUrl: replica.url, seedListings: 5 })).close();
    rmSync(filler, { recursive: true, force: true });
    const dataDir = mkdtempSync(join(tmpdir(), 'dwellora-node-'));
    const app = await buildApp({
      dataDir,
      databaseUrl: primary.url,
      databaseReadUrl: replica.url,
      databasePoolSize: 2,
      seedListings: 40,
      approveListings: true,
      checkReplies: true,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    node = { app, base: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, dataDir };
  });

  after(async () => {
    // Unset if the before hook failed before the node was assigned; the databases are dropped
    // either way.
    if (node) {
      await node.app.close();
      rmSync(node.dataDir, { recursive: true, force: true });
    }
    await primary?.drop();
    await replica?.drop();
  });

  it('answers public reads from the replica once it has caught up, and everything else from the primary', async () => {
    const feed = latestParams({ limit: '100' });
    // Far above any version the primary reaches in this test, so the replica counts as caught up.
    await replayedUpTo(1_000_000_000);
    // The replica was seeded with 5 listings and the primary with 40, and the limit of 100 cuts
    // off neither, so the length names the source.
    assert.equal(ids(await call(node, feed)).length, 5, 'a public read, from the replica');

    const signedIn = await call(
      node,
      { action: 'login', username: TEST_SELLER.username, password: TEST_SELLER.password },
      'GET',
    );
    const seller = signedIn.json as { user_id: string; session: string };
    const own = { action: 'home_latest_ads', user_id: seller.user_id, page: '1', limit: '100' };
    const mine = ids(await call(node, { ...own, session: seller.session }));
    // pune() expects a test harness, so the node is wrapped as one. Its close does nothing because
    // the after hook closes the app.
    const place = await pune({ app: node.app, dataDir: node.dataDir, close: () => Promise.resolve() });
    const posted = await call(
      node,
      saveParams({ userId: seller.user_id, session: seller.session }, { ...place, title: 'Written to the primary' }),
    );
    assert.equal(posted.status, 200, JSON.stringify(posted.json));
    const id = (posted.json as { id: string }).id;
    const mineNow = ids(await call(node, { ...own, session: seller.session }));
    // The new listing comes first and the earlier ones follow in the same order. A read from the
    // replica would miss it, since nothing copies rows between the two databases.
    assert.deepEqual(mineNow, [id, ...mine], 'a session reads its own writes from the primary');

    // Behind the primary: the public read goes to the primary too, the new listing in it.
    await replayedUpTo(0);
    const fromPrimary = ids(await call(node, feed));
    assert.equal(fromPrimary[0], id);
    assert.ok(fromPrimary.length > 5);
  });
});
