/*
 * Takes two of the test seller's listings offline by direct SQL, then checks that enquiries and
 * another user's deletion get the very reply that an id with no listing gets. Both tests share one
 * service and database. The deletion test ends by removing the pending listing, so an enquiry
 * check placed after it would no longer exercise a pending one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { run } from '../db/database.js';
import { TEST_BUYER, TEST_SELLER } from '../seed/seed.js';
import { postForm } from '../testing/harness.js';
import { startPostingService, type PostingService } from '../testing/listings.js';

let posting: PostingService;
// The test seller's listings 1 and 21: one waits for approval, the other is inactive; 2 is another seller's, live.
const [WAITING, INACTIVE, LIVE] = ['1', '21', '2'];

before(async () => {
  posting = await startPostingService();
  const db = posting.service.app.database;
  await run(db, sql`UPDATE listings SET status = 'pending' WHERE id = ${Number(WAITING)}`);
  await run(db, sql`UPDATE listings SET status = 'inactive' WHERE id = ${Number(INACTIVE)}`);
});
after(() => posting.service.close());

/**
 * Status and parsed body travel as one pair, so a single deepEqual catches a difference in either.
 */
const reply = async (fields: Record<string, string>) => {
  const { statusCode, body } = await postForm(posting.service.app, fields);
  return [statusCode, JSON.parse(body) as unknown] as const;
};

describe('listings that are not live', () => {
  it('are missing to an enquiry, whoever it names as their seller', async () => {
    const enquiry = (pid: string, author: string) =>
      reply({
        action: 'sendinquery',
        user_id: '',
        auther_id: author,
        deler: 'no',
        name: 'Ravi Kumar',
        email: 'ravi@example.com',
        mobile: '9812345678',
        pid,
      });
    // The reply for an id without a listing is the baseline; a different wording for a hidden
    // listing would give its existence away.
    const missing = await enquiry('999999', String(TEST_SELLER.id));
    assert.equal(missing[0], 422);
    for (const pid of [WAITING, INACTIVE]) {
      for (const author of [String(TEST_SELLER.id), String(TEST_BUYER.id)]) {
        assert.deepEqual(await enquiry(pid, author), missing, `${pid} by ${author}`);
      }
    }
    assert.equal((await enquiry(LIVE, ''))[0], 200);
  });

  it("are missing to another seller's deletion, and deleted by their own", async () => {
    const { seller, buyer } = posting;
    const remove = (id: string, user: typeof seller) =>
      reply({ action: 'ad_delete', item_id: id, user_id: user.userId, session: user.session });
    const missing = await remove('999999', buyer);
    assert.equal(missing[0], 404);
    for (const id of [WAITING, INACTIVE]) assert.deepEqual(await remove(id, buyer), missing, id);
    // Here 403 admits that the listing exists, where 404 above denies it.
    assert.equal((await remove(LIVE, buyer))[0], 403, 'a live listing is no secret');
    assert.equal((await remove(WAITING, seller))[0], 200);
  });
});
