import { type RawBuilder, sql } from 'kysely';

import { AREA_FIELD, BEDROOMS_FIELD, TYPE_FIELD } from '../fields.js';
import { insertRows } from './batches.js';
import { type Database, row, rows, run, transaction } from './database.js';
import { caselessEquals, inList, priceNumber, titleContains } from './dialect.js';

/** A row of the listings table. */
export interface ListingRow {
  id: number;
  user_id: number;
  category_id: number;
  subcategory_id: number;
  country_code: string;
  state_code: string;
  state_name: string;
  city_id: number | null;
  city_name: string;
  locality_id: number | null;
  locality_name: string;
  title: string;
  /** Rupees as decimal text; empty means "On Request". */
  price: string;
  telephone: string;
  /** An HTML fragment. */
  description: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  featured: number;
  urgent: number;
  highlight: string;
  status: string;
  /** India Standard Time, "YYYY-MM-DD HH:MM:SS". */
  created_at: string;
  updated_at: string;
}

/** A listing with the names of its category and sub-category and its seller's details. */
export interface ListingDetailRow extends ListingRow {
  category_name: string;
  sub_category_name: string;
  seller_name: string;
  seller_username: string;
  seller_email: string;
  seller_mobile: string;
  seller_picture: string;
}

/** What a feed narrows by; absent members do not narrow. */
export interface FeedFilter {
  status?: string;
  countryCode?: string;
  stateCode?: string;
  cityId?: number;
  localityId?: number;
  userId?: number;
  categoryId?: number;
  subCategoryId?: number;
  /** Matched anywhere in the title, ignoring the case of ASCII letters; wildcards match only themselves. */
  keywords?: string;
  minPrice?: number;
  maxPrice?: number;
  /** Custom-field answers: field name and the accepted options. */
  answers?: readonly (readonly [name: string, options: readonly string[]])[];
  premiumOnly?: boolean;
}

/** The order of a feed's listings; the default is newest first. */
export type FeedOrder = 'newest' | 'priceAscending' | 'priceDescending';

/**
 * The ORDER BY of each order, over the listings `l`. Prices are decimal text and an empty one
 * means "On Request": those come last in both directions. Ties go newest first, and the id
 * makes the order total, so that pages neither repeat nor skip a listing.
 */
function orderBy(db: Database, order: FeedOrder = 'newest'): RawBuilder<unknown> {
  const newest = sql`l.created_at DESC, l.id DESC`;
  if (order === 'newest') return newest;
  const price = priceNumber(db, sql`l.price`);
  const direction = sql.raw(order === 'priceAscending' ? 'ASC' : 'DESC');
  return sql`l.price = '' ASC, ${price} ${direction}, ${newest}`;
}

/** Which page of a feed, in which order. */
export interface FeedPage {
  limit: number;
  offset: number;
  order?: FeedOrder;
}

/** One listing of a feed, with what a summary shows of it. */
export interface SummaryRow {
  id: number;
  title: string;
  /** The first picture's file name. */
  picture: string | null;
  category_name: string;
  sub_category_name: string;
  address: string;
  locality_name: string;
  city_name: string;
  created_at: string;
  username: string;
  price: string;
  featured: number;
  urgent: number;
  status: string;
  highlight: string;
  /** The answers to the three fields every summary carries. */
  area: string | null;
  property_type: string | null;
  bedrooms: string | null;
}

/** A listing's answer to one custom field, under the title its category gives the field. */
export interface AnswerRow {
  title: string;
  value: string;
  name: string;
}

/** A listing to store; `id` is given by the seed, new listings get the next free one. */
export type NewListing = Omit<ListingRow, 'id' | 'country_code'> & { id?: number; country_code?: string };

/**
 * How a search picks its plan. A keyword or a custom-field answer is checked
 * listing by listing while a feed's index is walked newest first, which is
 * quick while matches are frequent and slow when there are few. So a search
 * first counts, in the title index and the answer counts, the listings that
 * may match.
 */
export interface SearchTuning {
  /** When a keyword piece or an answer is held by at most this many listings, the search starts from those. */
  readonly fewCandidates: number;
  /**
   * While the index is walked, an answer held by at most this many listings
   * is checked against the set of its holders, gathered once (about a
   * microsecond per holder); a more common one is looked up for each listing
   * walked (several microseconds each, but a common answer soon fills a page).
   */
  readonly answerSetLimit: number;
}

export const SEARCH_TUNING: SearchTuning = { fewCandidates: 200, answerSetLimit: 10_000 };
/** Most three-character pieces of a keyword counted in the title index. */
const MAX_TITLE_PIECES = 3;

/** One custom-field answer of a search, with how many listings hold it at most. */
interface AnswerCheck {
  readonly name: string;
  readonly options: readonly string[];
  readonly holders: number;
  /** Checked against the set of its holders rather than looked up for each listing. */
  readonly asSet: boolean;
}

/** The conditions of a feed, each over the listings `l`. */
type Conditions = RawBuilder<unknown>[];

/** `WHERE` and the conditions, or nothing when there are none. */
const whereOf = (conditions: Conditions): RawBuilder<unknown> =>
  conditions.length > 0 ? sql`WHERE ${sql.join(conditions, sql` AND `)}` : sql``;

/**
 * The conditions of a feed over the listings `l`. Answers are checked in the
 * order given: first those checked against the set of their holders, then
 * those looked up listing by listing.
 */
function whereClause(db: Database, filter: FeedFilter, answers: readonly AnswerCheck[] = []): Conditions {
  const conditions: Conditions = [];
  const add = (condition: RawBuilder<unknown>) => conditions.push(condition);
  if (filter.status !== undefined) add(sql`l.status = ${filter.status}`);
  if (filter.countryCode !== undefined) add(caselessEquals(db, sql`l.country_code`, filter.countryCode));
  // Only the finest place level given is compared with each listing, so that the index of that
  // level serves. A coarser level given with it only has to contain it, which the directory
  // answers once for the whole query (a listing's state and city are those of its locality).
  if (filter.localityId !== undefined) {
    add(sql`l.locality_id = ${filter.localityId}`);
    if (filter.cityId !== undefined) {
      add(sql`EXISTS (SELECT 1 FROM localities WHERE id = ${filter.localityId} AND city_id = ${filter.cityId})`);
    }
    if (filter.stateCode !== undefined) {
      add(
        sql`EXISTS (SELECT 1 FROM localities d JOIN cities c ON c.id = d.city_id WHERE d.id = ${filter.localityId} AND c.state_code = ${filter.stateCode})`,
      );
    }
  } else if (filter.cityId !== undefined) {
    add(sql`l.city_id = ${filter.cityId}`);
    if (filter.stateCode !== undefined) {
      add(sql`EXISTS (SELECT 1 FROM cities WHERE id = ${filter.cityId} AND state_code = ${filter.stateCode})`);
    }
  } else if (filter.stateCode !== undefined) {
    add(sql`l.state_code = ${filter.stateCode}`);
  }
  if (filter.userId !== undefined) add(sql`l.user_id = ${filter.userId}`);
  if (filter.categoryId !== undefined) add(sql`l.category_id = ${filter.categoryId}`);
  if (filter.subCategoryId !== undefined) add(sql`l.subcategory_id = ${filter.subCategoryId}`);
  if (filter.premiumOnly) add(sql`(l.featured = 1 OR l.urgent = 1)`);
  if (filter.keywords !== undefined) add(titleContains(db, sql`l.title`, filter.keywords));
  const price = priceNumber(db, sql`l.price`);
  if (filter.minPrice !== undefined) add(sql`l.price <> '' AND ${price} >= ${filter.minPrice}`);
  if (filter.maxPrice !== undefined) add(sql`l.price <> '' AND ${price} <= ${filter.maxPrice}`);
  // Options go in as one bound list, so that the text of the query does not depend on their number.
  for (const { name, options, asSet } of answers) {
    if (asSet && db.dialect === 'sqlite') {
      // The unary + keeps the set a check: as a lookup of listings by id it would come unsorted.
      add(sql`+l.id IN (SELECT listing_id FROM answer_options WHERE name = ${name} AND option ${inList(db, options)})`);
    } else {
      add(
        sql`EXISTS (SELECT 1 FROM answer_options a
          WHERE a.listing_id = l.id AND a.name = ${name} AND a.option ${inList(db, options)})`,
      );
    }
  }
  return conditions;
}

/**
 * A few three-character pieces of a keyword, spread over it. The titles
 * holding a piece include every title holding the keyword, and a piece is
 * quick to look up in the title index, a whole phrase is not.
 */
function titlePieces(keyword: string): string[] {
  const characters = [...keyword];
  const pieces = new Set<string>();
  const count = Math.min(MAX_TITLE_PIECES, characters.length - 2);
  for (let i = 0; i < count; i++) {
    const start = count === 1 ? 0 : Math.round((i * (characters.length - 3)) / (count - 1));
    pieces.add(characters.slice(start, start + 3).join(''));
  }
  return [...pieces];
}

// One quoted phrase, quotes doubled: a piece is matched as it is, never read as query syntax.
const phrase = (piece: string) => `"${piece.replaceAll('"', '""')}"`;

/** How many titles hold a piece, counting no further than `limit` (SQLite's title index). */
const titlesHoldingCount = async (db: Database, piece: string, limit: number): Promise<number> =>
  (
    await row<{ n: number }>(
      db,
      sql`SELECT COUNT(*) AS n FROM (SELECT 1 FROM listing_titles WHERE listing_titles MATCH ${phrase(piece)} LIMIT ${limit})`,
    )
  )?.n ?? 0;

const titlesHolding = async (db: Database, piece: string): Promise<number[]> =>
  (
    await rows<{ id: number }>(
      db,
      sql`SELECT rowid AS id FROM listing_titles WHERE listing_titles MATCH ${phrase(piece)}`,
    )
  ).map((found) => found.id);

/** At most how many listings hold one of the options (a listing holding two is counted twice). */
const answerHolderCount = async (db: Database, name: string, options: readonly string[]): Promise<number> =>
  Number(
    (
      await row<{ n: number }>(
        db,
        sql`SELECT COALESCE(SUM(listings), 0) AS n FROM answer_option_counts
       WHERE name = ${name} AND option ${inList(db, options)}`,
      )
    )?.n ?? 0,
  );

const answerHolders = async (db: Database, name: string, options: readonly string[]): Promise<number[]> =>
  (
    await rows<{ id: number }>(
      db,
      sql`SELECT DISTINCT listing_id AS id FROM answer_options WHERE name = ${name} AND option ${inList(db, options)}`,
    )
  ).map((found) => found.id);

/** How a feed finds its page. */
type Plan =
  /** A keyword piece or an answer no listing holds: nothing matches. */
  | { readonly kind: 'nothing' }
  /** Start from these few listings. */
  | { readonly kind: 'candidates'; readonly ids: number[]; readonly answers: readonly AnswerCheck[] }
  /** Walk the feed's index, checking the answers in this order. */
  | { readonly kind: 'walk'; readonly answers: readonly AnswerCheck[] };

async function plan(db: Database, filter: FeedFilter, tuning: SearchTuning): Promise<Plan> {
  const few = tuning.fewCandidates;
  const answers: AnswerCheck[] = [];
  for (const [name, options] of filter.answers ?? []) {
    const holders = await answerHolderCount(db, name, options);
    if (holders === 0) return { kind: 'nothing' };
    answers.push({ name, options, holders, asSet: holders <= tuning.answerSetLimit });
  }
  // The rarest first: the likeliest to rule a listing out. That puts the sets before the lookups,
  // so the text of the query depends only on how many there are of each.
  answers.sort((a, b) => a.holders - b.holders);
  const [rarest] = answers;
  // PostgreSQL's planner chooses between the trigram index, the answers and the feed's index itself.
  if (db.dialect === 'postgres') return { kind: 'walk', answers };
  // Keywords shorter than three characters are not in the title index: they are only walked.
  if (filter.keywords !== undefined && [...filter.keywords].length >= 3) {
    for (const piece of titlePieces(filter.keywords)) {
      const count = await titlesHoldingCount(db, piece, few + 1);
      if (count === 0) return { kind: 'nothing' };
      if (count <= few) return { kind: 'candidates', ids: await titlesHolding(db, piece), answers };
    }
  }
  if (rarest !== undefined && rarest.holders <= few) {
    return { kind: 'candidates', ids: await answerHolders(db, rarest.name, rarest.options), answers };
  }
  return { kind: 'walk', answers };
}

/** Bounds of a feed that is walked listing by listing (a keyword, a price or an answer to check on each). */
export interface WalkLimits {
  /** Listings of the feed's index checked at first per step; between steps other requests are answered. */
  readonly stepRows: number;
  /** Time a step aims at, in milliseconds: the step size doubles below half of it and halves above twice it. */
  readonly stepMs: number;
  /** Time one feed may take in all, in milliseconds; beyond it the feed gives up with FeedTooSlow. */
  readonly budgetMs: number;
  /** Listings deep a page may start at; later pages are empty without a look. */
  readonly maxDepth: number;
}

export const WALK_LIMITS: WalkLimits = { stepRows: 256, stepMs: 4, budgetMs: 1500, maxDepth: 10_000 };

/** A feed that would take longer than its budget; the caller answers with a refusal. */
export class FeedTooSlow extends Error {
  constructor() {
    super('The feed took longer than its budget');
    this.name = 'FeedTooSlow';
  }
}

const MIN_STEP_ROWS = 32;
const MAX_STEP_ROWS = 8192;

/** The ids of one page of a feed, in the page's order. */
async function pageIds(
  db: Database,
  filter: FeedFilter,
  page: FeedPage,
  tuning: SearchTuning,
  limits: WalkLimits,
): Promise<number[]> {
  if (page.offset >= limits.maxDepth) return [];
  const started = performance.now();
  const how = await plan(db, filter, tuning);
  if (how.kind === 'nothing') return [];
  const where = whereClause(db, filter, how.answers);
  const perListing =
    filter.keywords !== undefined ||
    filter.minPrice !== undefined ||
    filter.maxPrice !== undefined ||
    how.answers.length > 0;
  if (db.dialect === 'postgres') {
    return plannedPageIds(db, where, page, perListing ? started + limits.budgetMs : undefined);
  }
  if (how.kind === 'walk' && perListing) return walkedPageIds(db, filter, where, page, limits);
  // The feed's index answers the rest alone (or a few candidates are checked): one query, however deep the page.
  // CROSS JOIN keeps the candidates as the outer loop: the planner cannot know how few they are.
  const from =
    how.kind === 'candidates'
      ? sql`json_each(${JSON.stringify(how.ids)}) AS candidate CROSS JOIN listings l ON l.id = candidate.value`
      : sql`listings l`;
  return (
    await rows<{ id: number }>(
      db,
      sql`SELECT l.id FROM ${from} ${whereOf(where)} ORDER BY ${orderBy(db, page.order)} LIMIT ${page.limit} OFFSET ${page.offset}`,
    )
  ).map((found) => found.id);
}

/** PostgreSQL's error code of a statement cancelled by its timeout. */
const QUERY_CANCELED = '57014';

/**
 * A page of a feed on PostgreSQL: one query, whose plan (the feed's index, the
 * trigram index of titles or the answers) the planner picks. A feed checked
 * listing by listing runs with what is left of its budget (until `deadline`,
 * a `performance.now()` time) as its statement timeout, and throws
 * FeedTooSlow beyond it.
 */
async function plannedPageIds(
  db: Database,
  where: Conditions,
  page: FeedPage,
  deadline: number | undefined,
): Promise<number[]> {
  const query = sql`SELECT l.id FROM listings l ${whereOf(where)} ORDER BY ${orderBy(db, page.order)} LIMIT ${page.limit} OFFSET ${page.offset}`;
  if (deadline === undefined) return (await rows<{ id: number }>(db, query)).map((found) => found.id);
  const leftMs = Math.ceil(deadline - performance.now());
  if (leftMs <= 0) throw new FeedTooSlow();
  try {
    const found = await transaction(db, async (tx) => {
      await sql`SELECT set_config('statement_timeout', ${String(leftMs)}, true)`.execute(tx.kysely);
      return rows<{ id: number }>(tx, query);
    });
    return found.map((listing) => listing.id);
  } catch (error) {
    if ((error as { code?: unknown }).code === QUERY_CANCELED) throw new FeedTooSlow();
    throw error;
  }
}

/**
 * A page of a feed whose listings are checked one by one, found in steps:
 * each step takes the next listings of the feed's index (newest first, after
 * the last one looked at) and keeps those that pass every check. Between
 * steps the event loop answers other requests, so one search that checks
 * thousands of listings delays nobody by more than a step, and one that runs
 * past its budget is given up. A page ordered by price needs every match: the
 * walk goes to the end of the index, and the matches are then ordered.
 */
async function walkedPageIds(
  db: Database,
  filter: FeedFilter,
  where: Conditions,
  page: FeedPage,
  limits: WalkLimits,
): Promise<number[]> {
  const order = page.order ?? 'newest';
  const deadline = performance.now() + limits.budgetMs;
  const base = whereClause(db, { ...filter, keywords: undefined, minPrice: undefined, maxPrice: undefined });
  const first = (count: number) =>
    sql`SELECT l.id, l.created_at FROM listings l ${whereOf(base)} ORDER BY l.created_at DESC, l.id DESC LIMIT ${count}`;
  const next = (after: { id: number; created_at: string }, count: number) =>
    sql`SELECT l.id, l.created_at FROM listings l ${whereOf([...base, sql`(l.created_at, l.id) < (${after.created_at}, ${after.id})`])}
     ORDER BY l.created_at DESC, l.id DESC LIMIT ${count}`;
  const check = (ids: readonly number[]) =>
    sql`SELECT l.id FROM json_each(${JSON.stringify(ids)}) AS candidate CROSS JOIN listings l ON l.id = candidate.value ${whereOf(where)}
     ORDER BY l.created_at DESC, l.id DESC`;
  const wanted = page.offset + page.limit;
  const found: number[] = [];
  let after: { id: number; created_at: string } | undefined;
  let count = limits.stepRows;
  for (;;) {
    const started = performance.now();
    const step = await rows<{ id: number; created_at: string }>(
      db,
      after === undefined ? first(count) : next(after, count),
    );
    if (step.length > 0) {
      const ids = step.map((listing) => listing.id);
      for (const listing of await rows<{ id: number }>(db, check(ids))) found.push(listing.id);
    }
    if ((order === 'newest' && found.length >= wanted) || step.length < count) break;
    after = step[step.length - 1];
    const took = performance.now() - started;
    if (took < limits.stepMs / 2) count = Math.min(MAX_STEP_ROWS, count * 2);
    else if (took > limits.stepMs * 2) count = Math.max(MIN_STEP_ROWS, Math.floor(count / 2));
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (performance.now() > deadline) throw new FeedTooSlow();
  }
  if (order === 'newest') return found.slice(page.offset, wanted);
  return (
    await rows<{ id: number }>(
      db,
      sql`SELECT l.id FROM json_each(${JSON.stringify(found)}) AS candidate CROSS JOIN listings l ON l.id = candidate.value
       ORDER BY ${orderBy(db, order)} LIMIT ${page.limit} OFFSET ${page.offset}`,
    )
  ).map((listing) => listing.id);
}

// The three answers summaries carry, their field names bound.
const SUMMARY_COLUMNS = sql`
  l.id, l.title, l.address, l.locality_name, l.city_name, l.created_at, l.price, l.featured, l.urgent, l.status,
  l.highlight, c.name AS category_name, s.name AS sub_category_name, u.username,
  (SELECT p.file_name FROM listing_pictures p WHERE p.listing_id = l.id ORDER BY p.position LIMIT 1) AS picture,
  (SELECT a.value FROM listing_answers a WHERE a.listing_id = l.id AND a.name = ${AREA_FIELD}) AS area,
  (SELECT a.value FROM listing_answers a WHERE a.listing_id = l.id AND a.name = ${TYPE_FIELD}) AS property_type,
  (SELECT a.value FROM listing_answers a WHERE a.listing_id = l.id AND a.name = ${BEDROOMS_FIELD}) AS bedrooms`;

/**
 * One page of a feed, newest first unless `page.order` says otherwise. The page is found first, by ids alone
 * (from the feed's index, or from a few candidates), and only the listings on
 * it are then read with their names, pictures and answers. A page that starts
 * deeper than `limits.maxDepth` is empty; a feed checked listing by listing
 * for longer than `limits.budgetMs` throws FeedTooSlow.
 */
export async function findSummaries(
  db: Database,
  filter: FeedFilter,
  page: FeedPage,
  tuning: SearchTuning = SEARCH_TUNING,
  limits: WalkLimits = WALK_LIMITS,
): Promise<SummaryRow[]> {
  const ids = await pageIds(db, filter, page, tuning, limits);
  if (ids.length === 0) return [];
  return rows<SummaryRow>(
    db,
    sql`SELECT ${SUMMARY_COLUMNS}
     FROM listings l
     JOIN users u ON u.id = l.user_id
     JOIN categories c ON c.id = l.category_id
     JOIN subcategories s ON s.id = l.subcategory_id
     WHERE l.id ${inList(db, ids)}
     ORDER BY ${orderBy(db, page.order)}`,
  );
}

/**
 * The summaries of those of these listings that are active, in no particular
 * order (a shortlist orders them itself).
 */
export async function activeSummariesOf(db: Database, ids: readonly number[]): Promise<SummaryRow[]> {
  if (ids.length === 0) return [];
  return rows<SummaryRow>(
    db,
    sql`SELECT ${SUMMARY_COLUMNS}
     FROM listings l
     JOIN users u ON u.id = l.user_id
     JOIN categories c ON c.id = l.category_id
     JOIN subcategories s ON s.id = l.subcategory_id
     WHERE l.id ${inList(db, ids)} AND l.status = 'active'`,
  );
}

export const findListing = (db: Database, id: number): Promise<ListingRow | undefined> =>
  row<ListingRow>(db, sql`SELECT * FROM listings WHERE id = ${id}`);

export const findListingDetail = (db: Database, id: number): Promise<ListingDetailRow | undefined> =>
  row<ListingDetailRow>(
    db,
    sql`SELECT l.*, c.name AS category_name, s.name AS sub_category_name,
       u.name AS seller_name, u.username AS seller_username, u.email AS seller_email,
       u.mobile AS seller_mobile, u.picture AS seller_picture
     FROM listings l
     JOIN categories c ON c.id = l.category_id
     JOIN subcategories s ON s.id = l.subcategory_id
     JOIN users u ON u.id = l.user_id
     WHERE l.id = ${id}`,
  );

/**
 * A listing's answers in order. Titles come from the category's field
 * definitions; an answer to a field the category no longer defines keeps its
 * own name as title.
 */
export const listingAnswers = (db: Database, listingId: number, categoryId: number): Promise<AnswerRow[]> =>
  rows<AnswerRow>(
    db,
    sql`SELECT COALESCE(
       (SELECT f.title FROM custom_fields f WHERE f.category_id = ${categoryId} AND f.name = a.name ORDER BY f.position LIMIT 1),
       a.name) AS title, a.value, a.name
     FROM listing_answers a WHERE a.listing_id = ${listingId} ORDER BY a.position`,
  );

/** The columns of a listing that its seller gives, in a new listing and in an edit alike. */
const VALUE_COLUMNS = [
  'category_id',
  'subcategory_id',
  'country_code',
  'state_code',
  'state_name',
  'city_id',
  'city_name',
  'locality_id',
  'locality_name',
  'title',
  'price',
  'telephone',
  'description',
  'address',
  'latitude',
  'longitude',
] as const satisfies readonly (keyof ListingRow)[];

/** What the seller gives of a listing, as stored. */
export type ListingValues = Pick<ListingRow, (typeof VALUE_COLUMNS)[number]>;

const INSERTED_COLUMNS = [
  'id',
  'user_id',
  ...VALUE_COLUMNS,
  'featured',
  'urgent',
  'highlight',
  'status',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof ListingRow)[];

/** Stores a listing; returns its id. */
export async function insertListing(db: Database, listing: NewListing): Promise<number> {
  const values: Record<string, unknown> = { ...listing, country_code: listing.country_code ?? 'IN' };
  // A new listing leaves out the id, which an identity column would refuse as NULL.
  const columns = INSERTED_COLUMNS.filter((column) => column !== 'id' || listing.id !== undefined);
  // The column names are this module's own; only the values are bound.
  const inserted = await row<{ id: number }>(
    db,
    sql`INSERT INTO listings (${sql.raw(columns.join(', '))})
      VALUES (${sql.join(columns.map((column) => values[column]))}) RETURNING id`,
  );
  return Number(inserted?.id);
}

/** Stores many listings, each with its id given (a bulk load). */
export async function insertListings(db: Database, listings: readonly (NewListing & { id: number })[]): Promise<void> {
  await insertRows(
    db,
    'listings',
    INSERTED_COLUMNS,
    listings.map((listing) => {
      const values: Record<string, unknown> = { ...listing, country_code: listing.country_code ?? 'IN' };
      return INSERTED_COLUMNS.map((column) => values[column]);
    }),
  );
}

/** Stores many answers (a bulk load): listing, field name, value, position. */
export async function insertAnswers(
  db: Database,
  answers: readonly (readonly [listingId: number, name: string, value: string, position: number])[],
): Promise<void> {
  await insertRows(db, 'listing_answers', ['listing_id', 'name', 'value', 'position'], answers);
}

/** Stores a listing's answer to one field (a check-box answer holds its options joined by ", "). */
export async function insertAnswer(
  db: Database,
  listingId: number,
  name: string,
  value: string,
  position: number,
): Promise<void> {
  await run(
    db,
    sql`INSERT INTO listing_answers (listing_id, name, value, position) VALUES (${listingId}, ${name}, ${value}, ${position})`,
  );
}

/** What an edit changes of a listing. */
export type ListingChanges = ListingValues & Pick<ListingRow, 'status' | 'updated_at'>;

const CHANGED_COLUMNS = [...VALUE_COLUMNS, 'status', 'updated_at'] as const;

export async function updateListing(db: Database, id: number, changes: ListingChanges): Promise<void> {
  // The column names are this module's own; only the values are bound.
  const assignments = CHANGED_COLUMNS.map((column) => sql`${sql.raw(column)} = ${changes[column]}`);
  await run(db, sql`UPDATE listings SET ${sql.join(assignments)} WHERE id = ${id}`);
}

/** Replaces a listing's answers with these, in order. */
export async function replaceAnswers(
  db: Database,
  listingId: number,
  answers: readonly (readonly [string, string])[],
): Promise<void> {
  await run(db, sql`DELETE FROM listing_answers WHERE listing_id = ${listingId}`);
  for (const [position, [name, value]] of answers.entries()) {
    await insertAnswer(db, listingId, name, value, position);
  }
}

/** Deletes a listing; its pictures, answers and enquiries go with it (ON DELETE CASCADE). */
export async function deleteListing(db: Database, id: number): Promise<void> {
  await run(db, sql`DELETE FROM listings WHERE id = ${id}`);
}
