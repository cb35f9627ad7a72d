/*
 * Checks the feed search against a brute-force answer: expected ids come from plain reads of
 * listings and answers filtered in JavaScript, and the same search then runs under tunings that
 * force one plan or another. Further tests change rows in SQL to see the search tables follow,
 * send filters at and past their bounds, and count prepared statements. All share one seeded
 * service, and the test that changes rows ends by deleting a listing, so those after it see one
 * fewer.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import BetterSqlite from 'better-sqlite3';
import { sql } from 'kysely';

import { row, rows, run, sqliteDatabase } from '../db/database.js';
import {
  FeedTooSlow,
  findSummaries,
  SEARCH_TUNING,
  WALK_LIMITS,
  type FeedFilter,
  type SearchTuning,
  type WalkLimits,
} from '../db/listings.js';
import { DATABASE_FILE } from '../db/plugin.js';
import { cachedStatementCount } from '../db/statements.js';
import { callAction, searchParams, sqliteOnly, startService, type TestService } from '../testing/harness.js';
import { ActionError } from './action.js';
import { MAX_ANSWER_FIELDS, MAX_ANSWER_OPTIONS, parseAnswerFilter } from './feeds.js';

// A search starts from the few listings holding a rare keyword or answer, or walks the feed's
// index checking each listing; either way it must find exactly what a look at every listing finds.

let service: TestService;
before(async () => {
  service = await startService({ seedListings: 400 });
});
after(() => service.close());

interface Row {
  id: number;
  title: string;
}

/** Every plan, whatever the counts on this small database say. */
const TUNINGS: [string, SearchTuning, WalkLimits?][] = [
  ['as served', SEARCH_TUNING],
  ['walking, answers looked up one by one', { fewCandidates: 0, answerSetLimit: 0 }],
  ['walking, answers checked as sets', { fewCandidates: 0, answerSetLimit: 1_000_000 }],
  // Steps that never grow: pages straddle many steps.
  ['walking in small steps', { fewCandidates: 0, answerSetLimit: 0 }, { ...WALK_LIMITS, stepRows: 32, stepMs: 1e9 }],
  ['starting from candidates', { fewCandidates: 1_000_000, answerSetLimit: 1_000_000 }],
];

/**
 * Has to select the same listings as the SQL in everyListing; narrowing one without the other
 * makes every comparison fail.
 */
const residentialInMaharashtra: FeedFilter = { status: 'active', countryCode: 'in', stateCode: 'MH', categoryId: 1 };

/** Ids of a search in Maharashtra's Residential listings, newest first. */
const searchIds = async (
  filter: Partial<FeedFilter>,
  tuning: SearchTuning,
  limits?: WalkLimits,
  page = { limit: 100, offset: 0 },
) =>
  (await findSummaries(service.app.database, { ...residentialInMaharashtra, ...filter }, page, tuning, limits)).map(
    (s) => String(s.id),
  );

/** The same listings found by reading every one of them. */
async function everyListing(matches: (listing: Row) => boolean): Promise<string[]> {
  // The id settles ties between equal created_at values. The comparisons are order-sensitive, so
  // the search must break ties the same way.
  const listings = await rows<Row>(
    service.app.database,
    sql`SELECT id, title FROM listings WHERE status = 'active' AND state_code = 'MH' AND category_id = 1 ORDER BY created_at DESC, id DESC`,
  );
  // Filtering comes before the cut to 100, the page size of searchIds and served; cutting first
  // would lose matches that lie beyond the hundredth listing.
  return listings
    .filter(matches)
    .slice(0, 100)
    .map((listing) => String(listing.id));
}

/** The ids a search answers over HTTP. */
async function served(extra: Record<string, string>): Promise<string[]> {
  // Goes through the whole action, including the parsing of additionalinfo, which searchIds skips
  // by calling findSummaries directly.
  const reply = await callAction(service.app, searchParams({ state: 'MH', category_id: '1', limit: '100', ...extra }));
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json<{ id: string }[]>().map((s) => s.id);
}

describe('search_post over the search tables', () => {
  it('finds by keyword what reading every title finds, in every plan', async () => {
    // 'in' is too short for the title index; 'a"b' and '50%' hold query syntax.
    const keywords = ['BHK', 'in', 'villa', 'FLAT', 'Powai', 'or R', 'zzq', '50%', 'a"b'];
    for (const keyword of keywords) {
      const expected = await everyListing((listing) => listing.title.toLowerCase().includes(keyword.toLowerCase()));
      // Guards against two empty lists agreeing by accident: apart from the three keywords named
      // here, each must match at least one seeded title.
      assert.ok(expected.length > 0 || ['zzq', '50%', 'a"b'].includes(keyword), keyword);
      for (const [plan, tuning, limits] of TUNINGS)
        assert.deepEqual(await searchIds({ keywords: keyword }, tuning, limits), expected, `${keyword}, ${plan}`);
    }
  });

  it('pages a walked search as it pages the whole list, and gives up on one past its budget', async () => {
    const walking = { fewCandidates: 0, answerSetLimit: 0 };
    // With 32 rows to a step, even a run of nothing but matches needs a second step to reach the
    // sixtieth, so the page below cannot come from a single step.
    const steps = { ...WALK_LIMITS, stepRows: 32, stepMs: 1e9 };
    const expected = await everyListing((listing) => listing.title.toLowerCase().includes('bhk'));
    // More than 60 matches make the page at offset 40 a full 20 rows with others left after it.
    assert.ok(expected.length > 60);
    const page = { limit: 20, offset: 40 };
    assert.deepEqual(await searchIds({ keywords: 'bhk' }, walking, steps, page), expected.slice(40, 60));
    // Deeper than the bound: empty without a look.
    assert.deepEqual(await searchIds({}, walking, { ...steps, maxDepth: 40 }, page), []);
    // A negative budget is already spent when the search starts, so the refusal does not depend on
    // the machine's speed.
    await assert.rejects(searchIds({ keywords: 'bhk' }, walking, { ...steps, budgetMs: -1 }), FeedTooSlow);
  });

  it('finds by answer what reading every answer finds, in every plan', async () => {
    const answers = await rows<{ listing_id: number; name: string; value: string }>(
      service.app.database,
      sql`SELECT listing_id, name, value FROM listing_answers`,
    );
    // A stored value such as 'Lift, Gym' is split into whole options, compared without regard to
    // case; the field name must match exactly. One shared option is enough.
    const holds = (id: number, name: string, options: readonly string[]) =>
      answers.some(
        (a) =>
          a.listing_id === id &&
          a.name === name &&
          a.value.split(', ').some((held) => options.some((o) => o.toLowerCase() === held.toLowerCase())),
      );
    // 'furnished' must find 'Furnished' but not 'Semi-Furnished', and 'Lif' must not find 'Lift'.
    // The filter with three fields needs all three at once: Furnished, with Lift or Gym, and an
    // Apartment or Villa.
    const filters: [string, string[]][][] = [
      [['Amenities', ['Lift', 'Gym']]],
      [['Furnishing', ['furnished']]],
      [['No. Of Bedrooms', ['5']]],
      [
        ['Furnishing', ['Furnished']],
        ['Amenities', ['Lift', 'Gym']],
        ['Property Type', ['Apartment', 'Villa']],
      ],
      [['Amenities', ['Lif']]],
      [['Not A Field', ['Lift']]],
    ];
    for (const answersOfFilter of filters) {
      const holdsAll = (listing: Row) => answersOfFilter.every(([name, options]) => holds(listing.id, name, options));
      const expected = await everyListing(holdsAll);
      // Reads all listings again instead of filtering expected, which is already cut to 100 and
      // could lack later listings that match both conditions.
      const withKeyword = await everyListing(
        (listing) => holdsAll(listing) && listing.title.toLowerCase().includes('bhk'),
      );
      for (const [plan, tuning, limits] of TUNINGS) {
        const label = `${JSON.stringify(answersOfFilter)}, ${plan}`;
        assert.deepEqual(await searchIds({ answers: answersOfFilter }, tuning, limits), expected, label);
        assert.deepEqual(
          await searchIds({ answers: answersOfFilter, keywords: 'bhk' }, tuning, limits),
          withKeyword,
          `${label}, with a keyword`,
        );
      }
    }
  });

  it('keeps the search tables in step with titles and answers', async () => {
    // Takes the newest listing that served() can reach, since it searches the same state and
    // category.
    const [first] = await everyListing(() => true);
    const id = Number(first);
    const db = service.app.database;
    const { title } = (await row<Row>(db, sql`SELECT title FROM listings WHERE id = ${id}`)) ?? { title: '' };
    // This and the insert write only to the source tables. Nothing in the test touches the search
    // tables, so finding the new words shows that they follow by themselves.
    await run(db, sql`UPDATE listings SET title = 'Zanzibar Loft' WHERE id = ${id}`);
    await run(
      db,
      sql`INSERT INTO listing_answers (listing_id, name, value, position) VALUES (${id}, 'Rooftop', 'Helipad, Observatory', 99)`,
    );
    try {
      assert.deepEqual(await served({ keywords: 'zanzibar' }), [first]);
      assert.deepEqual(await served({ additionalinfo: '{"Rooftop": "Observatory"}' }), [first]);
      // Shortening 'Helipad, Observatory' to 'Helipad' must remove the dropped option as well as
      // keep the remaining one.
      await run(db, sql`UPDATE listing_answers SET value = 'Helipad' WHERE listing_id = ${id} AND name = 'Rooftop'`);
      assert.deepEqual(await served({ additionalinfo: '{"Rooftop": "Observatory"}' }), []);
    } finally {
      // Runs even after a failed assertion, so the made-up title and answer do not leak into later
      // tests.
      await run(db, sql`UPDATE listings SET title = ${title} WHERE id = ${id}`);
      await run(db, sql`DELETE FROM listing_answers WHERE listing_id = ${id} AND name = 'Rooftop'`);
    }
    // Both searches use words that were still held just before the restore: 'Helipad' rather than
    // 'Observatory', which the update had already removed.
    assert.deepEqual(await served({ keywords: 'zanzibar' }), []);
    assert.deepEqual(await served({ additionalinfo: '{"Rooftop": "Helipad"}' }), []);
    // Deleting a listing takes its title and options out of the search tables too.
    await run(db, sql`DELETE FROM listings WHERE id = ${id}`);
    // Other listings may share this title, so only the absence of the deleted id is checked. As
    // the newest listing it would have come within the first 100.
    assert.ok(!(await served({ keywords: title })).includes(first ?? ''));
    assert.deepEqual(await rows(db, sql`SELECT * FROM answer_options WHERE listing_id = ${id}`), []);
    // A count may remain as a row at zero once its last listing is gone, whereas the GROUP BY
    // below yields no row for it; hence the listings > 0 condition.
    const counted = await rows(
      db,
      sql`SELECT name, option, listings FROM answer_option_counts WHERE listings > 0 ORDER BY name, option`,
    );
    const recounted = await rows(
      db,
      sql`SELECT name, option, COUNT(*) AS listings FROM answer_options GROUP BY name, option ORDER BY name, option`,
    );
    assert.deepEqual(counted, recounted, 'the counts follow every change');
  });

  it('refuses filters and keywords beyond their bounds', async () => {
    // Builds the JSON text of a filter: filter(1, 2) gives {"Field 0":"Option 0, Option 1"}.
    const filter = (fields: number, options: number) =>
      JSON.stringify(
        Object.fromEntries(
          Array.from({ length: fields }, (_, f) => [
            `Field ${f}`,
            Array.from({ length: options }, (_, o) => `Option ${o}`).join(', '),
          ]),
        ),
      );
    // A filter exactly at both bounds is accepted. It finds nothing because no seeded listing has
    // a field called 'Field 0'.
    const largest = await callAction(
      service.app,
      searchParams({ additionalinfo: filter(MAX_ANSWER_FIELDS, MAX_ANSWER_OPTIONS) }),
    );
    assert.deepEqual([largest.statusCode, largest.json()], [200, []]);
    // Each case goes one past a single bound and stays within the others, so the refusal belongs
    // to that bound.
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
    // Calls the parser directly to show that it enforces the bound itself, whatever the action
    // checks around it.
    assert.throws(() => parseAnswerFilter(filter(1, MAX_ANSWER_OPTIONS + 1)), ActionError);
  });

  // If the SQL text varied with the number of options, each new count would add a cached
  // statement.
  it('prepares no new statement for another number of options', { skip: sqliteOnly }, async () => {
    const known: Record<string, string[]> = {
      Amenities: ['Lift', 'Parking', 'Power Backup', 'Gym', 'Swimming Pool', 'Security'],
      Furnishing: ['Furnished', 'Semi-Furnished', 'Unfurnished'],
    };
    // The statement cache is SQLite's, kept per connection: this one's own, to the service's file.
    const connection = new BetterSqlite(join(service.dataDir, DATABASE_FILE));
    const db = sqliteDatabase(connection);
    try {
      // The options a field holds, then made-up ones: fewer options make a rarer answer.
      const send = (options: number, names: string[]) =>
        findSummaries(
          db,
          {
            ...residentialInMaharashtra,
            answers: names.map((name) => [
              name,
              Array.from({ length: options }, (_, o) => known[name]?.[o] ?? `Made Up ${o}`),
            ]),
          },
          { limit: 10, offset: 0 },
        );
      // The number of fields may change the statement, so each shape is prepared separately before
      // counting.
      const shapes = [['Amenities'], ['Amenities', 'Furnishing']];
      // Warms the cache with the fewest and the most options, so that whatever statements a rare
      // or a common answer calls for are already prepared.
      for (const names of shapes) for (const options of [1, MAX_ANSWER_OPTIONS]) await send(options, names);
      const prepared = cachedStatementCount(connection);
      for (const names of shapes) {
        // Covers each count strictly between the two ends already sent; none of them may add to
        // the cache.
        for (let options = 2; options < MAX_ANSWER_OPTIONS; options++) await send(options, names);
      }
      assert.equal(cachedStatementCount(connection), prepared);
    } finally {
      await db.close();
    }
  });
});
