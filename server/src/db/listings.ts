import type { Database } from 'better-sqlite3';

import { AREA_FIELD, BEDROOMS_FIELD, TYPE_FIELD } from '../fields.js';
import { cachedStatement } from './statements.js';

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
const ORDER_BY: Readonly<Record<FeedOrder, string>> = {
  newest: 'l.created_at DESC, l.id DESC',
  priceAscending: "l.price = '' ASC, CAST(l.price AS REAL) ASC, l.created_at DESC, l.id DESC",
  priceDescending: "l.price = '' ASC, CAST(l.price AS REAL) DESC, l.created_at DESC, l.id DESC",
};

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

/** Escapes LIKE wildcards so user text matches literally (with ESCAPE '\'). */
const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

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

interface Conditions {
  readonly sql: string;
  readonly args: unknown[];
}

/**
 * The conditions of a feed over the listings `l`. Answers are checked in the
 * order given: first those checked against the set of their holders, then
 * those looked up listing by listing.
 */
function whereClause(filter: FeedFilter, answers: readonly AnswerCheck[] = []): Conditions {
  const conditions: string[] = [];
  const args: unknown[] = [];
  const add = (condition: string, ...values: unknown[]) => {
    conditions.push(condition);
    args.push(...values);
  };
  if (filter.status !== undefined) add('l.status = ?', filter.status);
  if (filter.countryCode !== undefined) add('l.country_code = ? COLLATE NOCASE', filter.countryCode);
  // Only the finest place level given is compared with each listing, so that the index of that
  // level serves. A coarser level given with it only has to contain it, which the directory
  // answers once for the whole query (a listing's state and city are those of its locality).
  if (filter.localityId !== undefined) {
    add('l.locality_id = ?', filter.localityId);
    if (filter.cityId !== undefined) {
      add('EXISTS (SELECT 1 FROM localities WHERE id = ? AND city_id = ?)', filter.localityId, filter.cityId);
    }
    if (filter.stateCode !== undefined) {
      add(
        'EXISTS (SELECT 1 FROM localities d JOIN cities c ON c.id = d.city_id WHERE d.id = ? AND c.state_code = ?)',
        filter.localityId,
        filter.stateCode,
      );
    }
  } else if (filter.cityId !== undefined) {
    add('l.city_id = ?', filter.cityId);
    if (filter.stateCode !== undefined) {
      add('EXISTS (SELECT 1 FROM cities WHERE id = ? AND state_code = ?)', filter.cityId, filter.stateCode);
    }
  } else if (filter.stateCode !== undefined) {
    add('l.state_code = ?', filter.stateCode);
  }
  if (filter.userId !== undefined) add('l.user_id = ?', filter.userId);
  if (filter.categoryId !== undefined) add('l.category_id = ?', filter.categoryId);
  if (filter.subCategoryId !== undefined) add('l.subcategory_id = ?', filter.subCategoryId);
  if (filter.premiumOnly) add('(l.featured = 1 OR l.urgent = 1)');
  if (filter.keywords !== undefined) add("l.title LIKE ? ESCAPE '\\'", `%${escapeLike(filter.keywords)}%`);
  if (filter.minPrice !== undefined) add("l.price <> '' AND CAST(l.price AS REAL) >= ?", filter.minPrice);
  if (filter.maxPrice !== undefined) add("l.price <> '' AND CAST(l.price AS REAL) <= ?", filter.maxPrice);
  // Options go in as one JSON array, so that the text of the query does not depend on their number.
  for (const { name, options, asSet } of answers) {
    if (asSet) {
      // The unary + keeps the set a check: as a lookup of listings by id it would come unsorted.
      add(
        `+l.id IN (SELECT listing_id FROM answer_options WHERE name = ? AND option IN (SELECT value FROM json_each(?)))`,
        name,
        JSON.stringify(options),
      );
    } else {
      add(
        `EXISTS (SELECT 1 FROM answer_options a
          WHERE a.listing_id = l.id AND a.name = ? AND a.option IN (SELECT value FROM json_each(?)))`,
        name,
        JSON.stringify(options),
      );
    }
  }
  return { sql: conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '', args };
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

/** How many titles hold a piece, counting no further than `limit`. */
const titlesHoldingCount = (db: Database, piece: string, limit: number): number =>
  (
    cachedStatement(
      db,
      'SELECT COUNT(*) AS n FROM (SELECT 1 FROM listing_titles WHERE listing_titles MATCH ? LIMIT ?)',
    ).get(phrase(piece), limit) as { n: number }
  ).n;

const titlesHolding = (db: Database, piece: string): number[] =>
  (
    cachedStatement(db, 'SELECT rowid AS id FROM listing_titles WHERE listing_titles MATCH ?').all(phrase(piece)) as {
      id: number;
    }[]
  ).map((row) => row.id);

/** At most how many listings hold one of the options (a listing holding two is counted twice). */
const answerHolderCount = (db: Database, name: string, options: readonly string[]): number =>
  (
    cachedStatement(
      db,
      `SELECT COALESCE(SUM(listings), 0) AS n FROM answer_option_counts
       WHERE name = ? AND option IN (SELECT value FROM json_each(?))`,
    ).get(name, JSON.stringify(options)) as { n: number }
  ).n;

const answerHolders = (db: Database, name: string, options: readonly string[]): number[] =>
  (
    cachedStatement(
      db,
      'SELECT DISTINCT listing_id AS id FROM answer_options WHERE name = ? AND option IN (SELECT value FROM json_each(?))',
    ).all(name, JSON.stringify(options)) as { id: number }[]
  ).map((row) => row.id);

/** How a feed finds its page. */
type Plan =
  /** A keyword piece or an answer no listing holds: nothing matches. */
  | { readonly kind: 'nothing' }
  /** Start from these few listings. */
  | { readonly kind: 'candidates'; readonly ids: number[]; readonly answers: readonly AnswerCheck[] }
  /** Walk the feed's index, checking the answers in this order. */
  | { readonly kind: 'walk'; readonly answers: readonly AnswerCheck[] };

function plan(db: Database, filter: FeedFilter, tuning: SearchTuning): Plan {
  const few = tuning.fewCandidates;
  const answers: AnswerCheck[] = [];
  for (const [name, options] of filter.answers ?? []) {
    const holders = answerHolderCount(db, name, options);
    if (holders === 0) return { kind: 'nothing' };
    answers.push({ name, options, holders, asSet: holders <= tuning.answerSetLimit });
  }
  // The rarest first: the likeliest to rule a listing out. That puts the sets before the lookups,
  // so the text of the query depends only on how many there are of each.
  answers.sort((a, b) => a.holders - b.holders);
  const [rarest] = answers;
  // Keywords shorter than three characters are not in the title index: they are only walked.
  if (filter.keywords !== undefined && [...filter.keywords].length >= 3) {
    for (const piece of titlePieces(filter.keywords)) {
      const count = titlesHoldingCount(db, piece, few + 1);
      if (count === 0) return { kind: 'nothing' };
      if (count <= few) return { kind: 'candidates', ids: titlesHolding(db, piece), answers };
    }
  }
  if (rarest !== undefined && rarest.holders <= few) {
    return { kind: 'candidates', ids: answerHolders(db, rarest.name, rarest.options), answers };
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
  const how = plan(db, filter, tuning);
  if (how.kind === 'nothing') return [];
  const where = whereClause(filter, how.answers);
  const perListing =
    filter.keywords !== undefined ||
    filter.minPrice !== undefined ||
    filter.maxPrice !== undefined ||
    how.answers.length > 0;
  if (how.kind === 'walk' && perListing) return walkedPageIds(db, filter, where, page, limits);
  // The feed's index answers the rest alone (or a few candidates are checked): one query, however deep the page.
  // CROSS JOIN keeps the candidates as the outer loop: the planner cannot know how few they are.
  const from =
    how.kind === 'candidates'
      ? 'json_each(?) AS candidate CROSS JOIN listings l ON l.id = candidate.value'
      : 'listings l';
  const sql = `SELECT l.id FROM ${from} ${where.sql} ORDER BY ${ORDER_BY[page.order ?? 'newest']} LIMIT ? OFFSET ?`;
  const candidates = how.kind === 'candidates' ? [JSON.stringify(how.ids)] : [];
  return (cachedStatement(db, sql).all(...candidates, ...where.args, page.limit, page.offset) as { id: number }[]).map(
    (row) => row.id,
  );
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
  const base = whereClause({ ...filter, keywords: undefined, minPrice: undefined, maxPrice: undefined });
  const joiner = base.sql === '' ? 'WHERE' : `${base.sql} AND`;
  const first = cachedStatement(
    db,
    `SELECT l.id, l.created_at FROM listings l ${base.sql} ORDER BY l.created_at DESC, l.id DESC LIMIT ?`,
  );
  const next = cachedStatement(
    db,
    `SELECT l.id, l.created_at FROM listings l ${joiner} (l.created_at, l.id) < (?, ?)
     ORDER BY l.created_at DESC, l.id DESC LIMIT ?`,
  );
  const check = cachedStatement(
    db,
    `SELECT l.id FROM json_each(?) AS candidate CROSS JOIN listings l ON l.id = candidate.value ${where.sql}
     ORDER BY l.created_at DESC, l.id DESC`,
  );
  const wanted = page.offset + page.limit;
  const found: number[] = [];
  let after: { id: number; created_at: string } | undefined;
  let rows = limits.stepRows;
  for (;;) {
    const started = performance.now();
    const step = (
      after === undefined ? first.all(...base.args, rows) : next.all(...base.args, after.created_at, after.id, rows)
    ) as { id: number; created_at: string }[];
    if (step.length > 0) {
      const ids = step.map((row) => row.id);
      for (const row of check.all(JSON.stringify(ids), ...where.args) as { id: number }[]) found.push(row.id);
    }
    if ((order === 'newest' && found.length >= wanted) || step.length < rows) break;
    after = step[step.length - 1];
    const took = performance.now() - started;
    if (took < limits.stepMs / 2) rows = Math.min(MAX_STEP_ROWS, rows * 2);
    else if (took > limits.stepMs * 2) rows = Math.max(MIN_STEP_ROWS, Math.floor(rows / 2));
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (performance.now() > deadline) throw new FeedTooSlow();
  }
  if (order === 'newest') return found.slice(page.offset, wanted);
  return (
    cachedStatement(
      db,
      `SELECT l.id FROM json_each(?) AS candidate CROSS JOIN listings l ON l.id = candidate.value
       ORDER BY ${ORDER_BY[order]} LIMIT ? OFFSET ?`,
    ).all(JSON.stringify(found), page.limit, page.offset) as { id: number }[]
  ).map((row) => row.id);
}

// The three answers summaries carry; their field names are bound as the first parameters.
const SUMMARY_COLUMNS = `
  l.id, l.title, l.address, l.locality_name, l.city_name, l.created_at, l.price, l.featured, l.urgent, l.status,
  l.highlight, c.name AS category_name, s.name AS sub_category_name, u.username,
  (SELECT p.file_name FROM listing_pictures p WHERE p.listing_id = l.id ORDER BY p.position LIMIT 1) AS picture,
  (SELECT a.value FROM listing_answers a WHERE a.listing_id = l.id AND a.name = ?) AS area,
  (SELECT a.value FROM listing_answers a WHERE a.listing_id = l.id AND a.name = ?) AS property_type,
  (SELECT a.value FROM listing_answers a WHERE a.listing_id = l.id AND a.name = ?) AS bedrooms`;
const SUMMARY_FIELDS = [AREA_FIELD, TYPE_FIELD, BEDROOMS_FIELD];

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
  return cachedStatement(
    db,
    `SELECT ${SUMMARY_COLUMNS}
     FROM listings l
     JOIN users u ON u.id = l.user_id
     JOIN categories c ON c.id = l.category_id
     JOIN subcategories s ON s.id = l.subcategory_id
     WHERE l.id IN (SELECT value FROM json_each(?))
     ORDER BY ${ORDER_BY[page.order ?? 'newest']}`,
  ).all(...SUMMARY_FIELDS, JSON.stringify(ids)) as SummaryRow[];
}

export const findListing = (db: Database, id: number): ListingRow | undefined =>
  cachedStatement(db, 'SELECT * FROM listings WHERE id = ?').get(id) as ListingRow | undefined;

export const findListingDetail = (db: Database, id: number): ListingDetailRow | undefined =>
  cachedStatement(
    db,
    `SELECT l.*, c.name AS category_name, s.name AS sub_category_name,
       u.name AS seller_name, u.username AS seller_username, u.email AS seller_email,
       u.mobile AS seller_mobile, u.picture AS seller_picture
     FROM listings l
     JOIN categories c ON c.id = l.category_id
     JOIN subcategories s ON s.id = l.subcategory_id
     JOIN users u ON u.id = l.user_id
     WHERE l.id = ?`,
  ).get(id) as ListingDetailRow | undefined;

/**
 * A listing's answers in order. Titles come from the category's field
 * definitions; an answer to a field the category no longer defines keeps its
 * own name as title.
 */
export const listingAnswers = (db: Database, listingId: number, categoryId: number): AnswerRow[] =>
  cachedStatement(
    db,
    `SELECT COALESCE(
       (SELECT f.title FROM custom_fields f WHERE f.category_id = ? AND f.name = a.name ORDER BY f.position LIMIT 1),
       a.name) AS title, a.value, a.name
     FROM listing_answers a WHERE a.listing_id = ? ORDER BY a.position`,
  ).all(categoryId, listingId) as AnswerRow[];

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

// The column names are this module's own; only the values are bound.
const INSERT_LISTING = `INSERT INTO listings (${INSERTED_COLUMNS.join(', ')})
  VALUES (${INSERTED_COLUMNS.map(() => '?').join(', ')})`;

/** Stores a listing; returns its id. */
export function insertListing(db: Database, listing: NewListing): number {
  const row = { ...listing, id: listing.id ?? null, country_code: listing.country_code ?? 'IN' };
  return Number(
    cachedStatement(db, INSERT_LISTING).run(...INSERTED_COLUMNS.map((column) => row[column])).lastInsertRowid,
  );
}

/** Stores a listing's answer to one field (a check-box answer holds its options joined by ", "). */
export function insertAnswer(db: Database, listingId: number, name: string, value: string, position: number): void {
  cachedStatement(db, 'INSERT INTO listing_answers (listing_id, name, value, position) VALUES (?, ?, ?, ?)').run(
    listingId,
    name,
    value,
    position,
  );
}

/** What an edit changes of a listing. */
export type ListingChanges = ListingValues & Pick<ListingRow, 'status' | 'updated_at'>;

const CHANGED_COLUMNS = [...VALUE_COLUMNS, 'status', 'updated_at'] as const;
const UPDATE_LISTING = `UPDATE listings SET ${CHANGED_COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`;

export function updateListing(db: Database, id: number, changes: ListingChanges): void {
  cachedStatement(db, UPDATE_LISTING).run(...CHANGED_COLUMNS.map((column) => changes[column]), id);
}

/** Replaces a listing's answers with these, in order. */
export function replaceAnswers(db: Database, listingId: number, answers: readonly (readonly [string, string])[]): void {
  cachedStatement(db, 'DELETE FROM listing_answers WHERE listing_id = ?').run(listingId);
  answers.forEach(([name, value], position) => insertAnswer(db, listingId, name, value, position));
}

/** Deletes a listing; its pictures, answers and enquiries go with it (ON DELETE CASCADE). */
export function deleteListing(db: Database, id: number): void {
  cachedStatement(db, 'DELETE FROM listings WHERE id = ?').run(id);
}
