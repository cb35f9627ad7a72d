import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FEW_CANDIDATES } from '../db/listings.js';
import { cachedStatementCount } from '../db/statements.js';
import { callAction, searchParams, startService, type TestService } from '../testing/harness.js';
import { ActionError } from './action.js';
import { MAX_ANSWER_FIELDS, MAX_ANSWER_OPTIONS, parseAnswerFilter } from './feeds.js';

// A search starts from the listings holding a rare keyword or answer, and walks the feed's index
// otherwise; either way it must find exactly what a plain look at every listing finds.

let service: TestService;
before(async () => {
  service = await startService({ seedListings: 400 });
});
after(() => service.close());

interface Row {
  id: number;
  title: string;
}

/** Ids of a search in Maharashtra's Residential listings, newest first. */
async function searchIds(extra: Record<string, string>): Promise<string[]> {
  const reply = await callAction(service.app, searchParams({ state: 'MH', category_id: '1', limit: '100', ...extra }));
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json<{ id: string }[]>().map((s) => s.id);
}

/** The same listings found by reading every one of them. */
function everyListing(matches: (row: Row) => boolean): string[] {
  const rows = service.app.db
    .prepare(
      "SELECT id, title FROM listings WHERE status = 'active' AND state_code = 'MH' AND category_id = 1 ORDER BY created_at DESC, id DESC",
    )
    .all() as Row[];
  return rows
    .filter(matches)
    .slice(0, 100)
    .map((row) => String(row.id));
}

const holders = (sql: string, ...args: unknown[]) => (service.app.db.prepare(sql).get(...args) as { n: number }).n;

describe('search_post over the search tables', () => {
  it('finds by keyword what reading every title finds', async () => {
    // 'BHK' is in more titles than a search starts from, 'in' is too short for the title index.
    const keywords = ['BHK', 'in', 'villa', 'FLAT', 'Powai', 'or R', 'zzq', '50%', 'a"b'];
    // A search counts the titles holding three-character pieces of its keyword.
    const piece = (text: string) =>
      holders('SELECT COUNT(*) AS n FROM listing_titles WHERE listing_titles MATCH ?', `"${text}"`);
    assert.ok(piece('BHK') > FEW_CANDIDATES && piece('Pow') <= FEW_CANDIDATES, 'both ways are taken');
    for (const keyword of keywords) {
      const expected = everyListing((row) => row.title.toLowerCase().includes(keyword.toLowerCase()));
      assert.deepEqual(await searchIds({ keywords: keyword }), expected, keyword);
    }
  });

  it('finds by answer what reading every answer finds', async () => {
    const answers = service.app.db.prepare('SELECT listing_id, name, value FROM listing_answers').all() as {
      listing_id: number;
      name: string;
      value: string;
    }[];
    const holds = (id: number, name: string, options: string[]) =>
      answers.some(
        (a) =>
          a.listing_id === id &&
          a.name === name &&
          a.value.split(', ').some((held) => options.some((o) => o.toLowerCase() === held.toLowerCase())),
      );
    const filters: Record<string, string>[] = [
      { Amenities: 'Lift, Gym' },
      { 'Property Type': 'Apartment, Villa' },
      { Furnishing: 'furnished' },
      { 'No. Of Bedrooms': '5' },
      { Furnishing: 'Furnished', Amenities: 'Lift, Gym' },
      { Amenities: 'Lif' },
      { 'Not A Field': 'Lift' },
    ];
    const optionHolders = (name: string, options: string[]) =>
      holders(
        `SELECT COUNT(DISTINCT listing_id) AS n FROM answer_options WHERE name = ? AND option IN (${options.map(() => '?').join(', ')})`,
        name,
        ...options,
      );
    assert.ok(optionHolders('Amenities', ['Lift', 'Gym']) > FEW_CANDIDATES, 'a common answer is walked');
    assert.ok(optionHolders('Furnishing', ['Furnished']) <= FEW_CANDIDATES, 'a rare one is started from');
    for (const filter of filters) {
      const fields = Object.entries(filter).map(([name, text]) => [name, text.split(', ')] as const);
      const expected = everyListing((row) => fields.every(([name, options]) => holds(row.id, name, [...options])));
      assert.deepEqual(await searchIds({ additionalinfo: JSON.stringify(filter) }), expected, JSON.stringify(filter));
    }
  });

  it('keeps the search tables in step with titles and answers', async () => {
    const [first] = everyListing(() => true);
    const id = Number(first);
    const db = service.app.db;
    const { title } = db.prepare('SELECT title FROM listings WHERE id = ?').get(id) as Row;
    db.prepare("UPDATE listings SET title = 'Zanzibar Loft' WHERE id = ?").run(id);
    db.prepare(
      "INSERT INTO listing_answers (listing_id, name, value, position) VALUES (?, 'Rooftop', 'Helipad, Observatory', 99)",
    ).run(id);
    try {
      assert.deepEqual(await searchIds({ keywords: 'zanzibar' }), [first]);
      assert.deepEqual(await searchIds({ additionalinfo: '{"Rooftop": "Observatory"}' }), [first]);
      db.prepare("UPDATE listing_answers SET value = 'Helipad' WHERE listing_id = ? AND name = 'Rooftop'").run(id);
      assert.deepEqual(await searchIds({ additionalinfo: '{"Rooftop": "Observatory"}' }), []);
    } finally {
      db.prepare('UPDATE listings SET title = ? WHERE id = ?').run(title, id);
      db.prepare("DELETE FROM listing_answers WHERE listing_id = ? AND name = 'Rooftop'").run(id);
    }
    assert.deepEqual(await searchIds({ keywords: 'zanzibar' }), []);
    assert.deepEqual(await searchIds({ additionalinfo: '{"Rooftop": "Helipad"}' }), []);
  });

  it('refuses filters and keywords beyond their bounds', async () => {
    const filter = (fields: number, options: number) =>
      JSON.stringify(
        Object.fromEntries(
          Array.from({ length: fields }, (_, f) => [
            `Field ${f}`,
            Array.from({ length: options }, (_, o) => `Option ${o}`).join(', '),
          ]),
        ),
      );
    const largest = await callAction(
      service.app,
      searchParams({ additionalinfo: filter(MAX_ANSWER_FIELDS, MAX_ANSWER_OPTIONS) }),
    );
    assert.deepEqual([largest.statusCode, largest.json()], [200, []]);
    const cases: [string, Record<string, string>, RegExp][] = [
      ['too many fields', { additionalinfo: filter(MAX_ANSWER_FIELDS + 1, 1) }, /^Invalid parameter additionalinfo/],
      ['too many options', { additionalinfo: filter(1, MAX_ANSWER_OPTIONS + 1) }, /^Invalid parameter additionalinfo/],
      ['a long keyword', { keywords: 'a'.repeat(101) }, /^Invalid parameter keywords: at most 100 characters$/],
    ];
    for (const [label, params, message] of cases) {
      const reply = await callAction(service.app, searchParams(params));
      assert.equal(reply.statusCode, 400, label);
      assert.equal(reply.json<{ status: string }>().status, 'error', label);
      assert.match(reply.json<{ message: string }>().message, message, label);
    }
    assert.throws(() => parseAnswerFilter(filter(1, MAX_ANSWER_OPTIONS + 1)), ActionError);
  });

  it('prepares no new statement for another number of options', async () => {
    const known: Record<string, string[]> = {
      Amenities: ['Lift', 'Parking', 'Power Backup', 'Gym', 'Swimming Pool', 'Security'],
      Furnishing: ['Furnished', 'Semi-Furnished', 'Unfurnished'],
    };
    // The options a field holds, then made-up ones: fewer options make a rarer answer.
    const send = (options: number, names: string[]) =>
      callAction(
        service.app,
        searchParams({
          state: 'MH',
          category_id: '1',
          additionalinfo: JSON.stringify(
            Object.fromEntries(
              names.map((name) => [
                name,
                Array.from({ length: options }, (_, o) => known[name]?.[o] ?? `Made Up ${o}`).join(', '),
              ]),
            ),
          ),
        }),
      );
    const shapes = [['Amenities'], ['Amenities', 'Furnishing']];
    for (const names of shapes) for (const options of [1, MAX_ANSWER_OPTIONS]) await send(options, names);
    const prepared = cachedStatementCount(service.app.db);
    for (const names of shapes) {
      for (let options = 2; options < MAX_ANSWER_OPTIONS; options++) {
        assert.equal((await send(options, names)).statusCode, 200);
      }
    }
    assert.equal(cachedStatementCount(service.app.db), prepared);
  });
});
