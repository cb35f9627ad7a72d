/*
 * Runs the Expo push adapter against the database of a real test service, replacing only the calls
 * that would reach Expo over the network. A scripted client returns tickets and receipts chosen by
 * token and by receipt id, and the tests then read push_tokens to see which devices the adapter
 * has forgotten. The two tests share one service and its table: the second expects the single live
 * token that the first leaves behind, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Expo, type ExpoPushMessage, type ExpoPushReceipt, type ExpoPushTicket } from 'expo-server-sdk';
import { sql } from 'kysely';

import { rows } from '../db/database.js';
import { addPushToken } from '../db/pushTokens.js';
import { TEST_BUYER, TEST_SELLER } from '../seed/seed.js';
import { startService, type TestService } from '../testing/harness.js';
import { expoSender, type ExpoClient } from './expo.js';

let service: TestService;
before(async () => {
  service = await startService({ seedListings: 0 });
});
after(() => service.close());

const live = 'ExponentPushToken[still-installed]';
const uninstalled = 'ExponentPushToken[app-removed]';
const laterGone = 'ExponentPushToken[gone-by-the-receipt]';

const note = (to: string) => ({ to, title: 'New listing for your saved search', body: 'A flat', data: { url: '/x' } });

/** Expo's own chunking, with the sending and the receipts answered here. */
function fakeExpo(tickets: Record<string, ExpoPushTicket>, receipts: Record<string, ExpoPushReceipt>) {
  // Only its chunking methods are called, and these split lists locally without contacting Expo.
  const real = new Expo();
  const sent: ExpoPushMessage[] = [];
  const client: ExpoClient = {
    chunkPushNotifications: (messages) => real.chunkPushNotifications(messages),
    chunkPushNotificationReceiptIds: (ids) => real.chunkPushNotificationReceiptIds(ids),
    sendPushNotificationsAsync: (messages) => {
      sent.push(...messages);
      // The adapter pairs tickets with messages by index, so the answer keeps the order of the
      // chunk. A token missing from the map would give undefined here, which the assertion hides
      // from the type checker.
      return Promise.resolve(messages.map((message) => tickets[String(message.to)]!));
    },
    // Ids without a scripted receipt are left out of the answer rather than mapped to undefined,
    // because the adapter reads the status of each entry it gets.
    getPushNotificationReceiptsAsync: (ids) =>
      Promise.resolve(Object.fromEntries(ids.filter((id) => receipts[id]).map((id) => [id, receipts[id]!]))),
  };
  return { client, sent };
}

const tokens = async () =>
  (await rows<{ token: string }>(service.app.database, sql`SELECT token FROM push_tokens ORDER BY token`)).map(
    (row) => row.token,
  );

describe('the Expo push adapter', () => {
  it('sends to Expo tokens only and forgets those no longer registered, by ticket or by receipt', async () => {
    const db = service.app.database;
    for (const [token, user] of [
      [live, TEST_BUYER.id],
      [uninstalled, TEST_BUYER.id],
      [laterGone, TEST_SELLER.id],
    ] as const) {
      await addPushToken(db, user, token, 'android', Date.now(), 10);
    }
    const notRegistered = { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } } as const;
    const { client, sent } = fakeExpo(
      {
        [live]: { status: 'ok', id: 'receipt-live' },
        [uninstalled]: notRegistered,
        [laterGone]: { status: 'ok', id: 'receipt-later' },
      },
      { 'receipt-live': { status: 'ok' }, 'receipt-later': notRegistered },
    );
    const logged: string[] = [];
    // A zero delay replaces the default of 15 minutes, but the check still runs from a timer,
    // which is why settle is needed below.
    const sender = expoSender(db, { client, receiptDelayMs: 0, log: (line) => logged.push(line) });

    await sender.send([note(live), note('not-an-expo-token'), note(uninstalled), note(laterGone)]);
    assert.deepEqual(
      sent.map((message) => message.to),
      [live, uninstalled, laterGone],
    );
    assert.deepEqual(sent[0]?.data, { url: '/x' });
    // The error ticket has already removed the uninstalled token. The other two got ok tickets, so
    // laterGone stays until its receipt is read.
    assert.deepEqual(await tokens(), [laterGone, live]);

    await sender.settle();
    assert.deepEqual(await tokens(), [live]);
    assert.deepEqual(logged, []);
  });

  it('logs a push service that cannot be reached, without the access token', async () => {
    const { client } = fakeExpo({}, {});
    // The rejection is caught inside send, which logs it and goes on, so the awaited call below
    // still resolves.
    client.sendPushNotificationsAsync = () => Promise.reject(new Error('connect ECONNREFUSED'));
    const logged: string[] = [];
    const sender = expoSender(service.app.database, {
      client,
      accessToken: 'secret-token',
      log: (l) => logged.push(l),
    });
    await sender.send([note(live)]);
    assert.equal(logged.length, 1);
    assert.match(logged[0]!, /ECONNREFUSED/);
    assert.doesNotMatch(logged[0]!, /secret-token/);
    // A failed send says nothing about the device, so its token must be kept.
    assert.deepEqual(await tokens(), [live]);
  });
});
