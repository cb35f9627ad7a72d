import { Type } from '@sinclair/typebox';
import type { Database } from 'better-sqlite3';

import { cachedStatement } from '../db/statements.js';
import { AREA_FIELD, BEDROOMS_FIELD, TYPE_FIELD } from '../seed/categories.js';
import { defineAction, ok } from './action.js';
import { optionalAmount, optionalNumber, optionalText, textObject } from './schemas.js';

export const ListingSummary = textObject({
  id: Type.String(),
  product_name: Type.String(),
  picture: Type.String(),
  category: Type.String(),
  location: Type.String(),
  created_at: Type.String(),
  username: Type.String(),
  price: Type.String(),
  featured: Type.String(),
  urgent: Type.String(),
});

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 100;
/** Featured and urgent listings come in one reply; this bounds it in a busy city. */
const PREMIUM_LIMIT = 100;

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
  keywords?: string;
  minPrice?: number;
  maxPrice?: number;
  /** Custom-field answers: field name and the accepted options. */
  answers?: (readonly [name: string, options: readonly string[]])[];
  premiumOnly?: boolean;
}

/** Escapes LIKE wildcards so user text matches literally (with ESCAPE '\'). */
export const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * Reads the custom-field filter a search sends: a JSON object of field name to
 * answer. A check-box answer lists options joined by ", "; a listing matches
 * an answer when its own answer holds any of those options. Empty or
 * unreadable text, and empty answers, do not narrow the search.
 */
export function parseAnswerFilter(text: string): (readonly [string, string[]])[] {
  if (text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return [];
  const answers: [string, string[]][] = [];
  for (const [rawName, value] of Object.entries(parsed)) {
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    // Field names may arrive with the quotes of their definition still on.
    const name = rawName.replace(/^"(.*)"$/, '$1').trim();
    const options = String(value)
      .split(',')
      .map((option) => option.trim())
      .filter((option) => option !== '');
    if (name !== '' && options.length > 0) answers.push([name, options]);
  }
  return answers;
}

function whereClause(filter: FeedFilter): { sql: string; args: unknown[] } {
  const conditions: string[] = [];
  const args: unknown[] = [];
  const add = (condition: string, ...values: unknown[]) => {
    conditions.push(condition);
    args.push(...values);
  };
  if (filter.status !== undefined) add('l.status = ?', filter.status);
  if (filter.countryCode !== undefined) add('l.country_code = ? COLLATE NOCASE', filter.countryCode);
  if (filter.stateCode !== undefined) add('l.state_code = ?', filter.stateCode);
  if (filter.cityId !== undefined) add('l.city_id = ?', filter.cityId);
  if (filter.localityId !== undefined) add('l.locality_id = ?', filter.localityId);
  if (filter.userId !== undefined) add('l.user_id = ?', filter.userId);
  if (filter.categoryId !== undefined) add('l.category_id = ?', filter.categoryId);
  if (filter.subCategoryId !== undefined) add('l.subcategory_id = ?', filter.subCategoryId);
  if (filter.premiumOnly) add('(l.featured = 1 OR l.urgent = 1)');
  if (filter.keywords !== undefined) add("l.title LIKE ? ESCAPE '\\'", `%${escapeLike(filter.keywords)}%`);
  if (filter.minPrice !== undefined) add("l.price <> '' AND CAST(l.price AS REAL) >= ?", filter.minPrice);
  if (filter.maxPrice !== undefined) add("l.price <> '' AND CAST(l.price AS REAL) <= ?", filter.maxPrice);
  for (const [name, options] of filter.answers ?? []) {
    // Padding with ", " on both sides makes "Lift" match "Gym, Lift, Parking" but not "Lifts".
    const anyOption = options.map(() => "(', ' || a.value || ', ') LIKE ? ESCAPE '\\'").join(' OR ');
    add(
      `EXISTS (SELECT 1 FROM listing_answers a WHERE a.listing_id = l.id AND a.name = ? AND (${anyOption}))`,
      name,
      ...options.map((option) => `%, ${escapeLike(option)}, %`),
    );
  }
  return { sql: conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '', args };
}

interface SummaryRow {
  id: number;
  title: string;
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
  area: string | null;
  property_type: string | null;
  bedrooms: string | null;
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

/** Absolute address of a stored listing picture. */
export const productPictureUrl = (origin: string, file: string): string =>
  `${origin}/storage/products/${encodeURIComponent(file)}`;

/** The text clients show as a price; "0" stands for "On Request". */
export const priceText = (price: string): string => (price === '' ? '0' : price);

function toSummary(row: SummaryRow, origin: string): Record<string, string> {
  const summary: Record<string, string> = {
    id: String(row.id),
    product_name: row.title,
    picture: row.picture ? productPictureUrl(origin, row.picture) : '',
    category: row.category_name,
    sub_category: row.sub_category_name,
    location: row.address || [row.locality_name, row.city_name].filter(Boolean).join(', '),
    created_at: row.created_at,
    username: row.username,
    price: priceText(row.price),
    featured: String(row.featured),
    urgent: String(row.urgent),
    status: row.status,
  };
  if (row.area !== null) summary[AREA_FIELD] = row.area;
  if (row.property_type !== null) summary[TYPE_FIELD] = row.property_type;
  if (row.bedrooms !== null) summary[BEDROOMS_FIELD] = row.bedrooms;
  if (row.highlight !== '') summary.highlight = row.highlight;
  return summary;
}

/** One page of listing summaries, newest first. */
export function findListings(
  db: Database,
  filter: FeedFilter,
  page: { limit: number; offset: number },
  origin: string,
): Record<string, string>[] {
  const where = whereClause(filter);
  const sql = `SELECT ${SUMMARY_COLUMNS}
    FROM listings l
    JOIN users u ON u.id = l.user_id
    JOIN categories c ON c.id = l.category_id
    JOIN subcategories s ON s.id = l.subcategory_id
    ${where.sql}
    ORDER BY l.created_at DESC, l.id DESC
    LIMIT ? OFFSET ?`;
  const rows = cachedStatement(db, sql).all(...SUMMARY_FIELDS, ...where.args, page.limit, page.offset) as SummaryRow[];
  return rows.map((row) => toSummary(row, origin));
}

/** A text parameter as a filter value: absent or empty means "do not narrow". */
const given = (value: string | undefined): string | undefined =>
  value === undefined || value === '' ? undefined : value;

/**
 * An identifier parameter as a filter value. Identifiers are numbers; any
 * other text names nothing, which `null` reports so the feed can answer [].
 */
function givenId(value: string | undefined): number | undefined | null {
  const text = given(value);
  if (text === undefined) return undefined;
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

function paging(pageText: string | undefined, limitText: string | undefined) {
  const page = Math.max(1, Number(given(pageText) ?? '1'));
  const limit = Math.min(MAX_LIMIT, Math.max(1, Number(given(limitText) ?? String(DEFAULT_LIMIT))));
  return { limit, offset: (page - 1) * limit };
}

/** Place filters shared by the browsing feeds; null when a code names nothing. */
function placeFilter(params: {
  status?: string;
  country_code?: string;
  state?: string;
  city?: string;
  locality?: string;
}) {
  const cityId = givenId(params.city);
  const localityId = givenId(params.locality);
  if (cityId === null || localityId === null) return null;
  const filter: FeedFilter = {
    // Browsing feeds show active listings unless a status is asked for.
    status: given(params.status) ?? 'active',
    countryCode: given(params.country_code),
    stateCode: given(params.state),
    cityId,
    localityId,
  };
  return filter;
}

const browsingParams = {
  status: optionalText(),
  country_code: optionalText(),
  state: optionalText(),
  city: optionalText(),
  locality: optionalText(),
  page: optionalNumber(),
  limit: optionalNumber(),
};

const homeLatest = defineAction({
  name: 'home_latest_ads',
  params: Type.Object({ ...browsingParams, user_id: optionalText() }),
  reply: Type.Array(ListingSummary),
  run({ db, params, origin }) {
    const page = paging(params.page, params.limit);
    if (params.user_id !== undefined) {
      // A user's own listings, whatever their status.
      const userId = givenId(params.user_id);
      if (userId === undefined || userId === null) return ok([]);
      return ok(findListings(db, { userId, status: given(params.status) }, page, origin));
    }
    const filter = placeFilter(params);
    return ok(filter ? findListings(db, filter, page, origin) : []);
  },
});

const featuredUrgent = defineAction({
  name: 'featured_urgent_ads',
  params: Type.Object(browsingParams),
  reply: Type.Array(ListingSummary),
  run({ db, params, origin }) {
    const filter = placeFilter(params);
    if (!filter) return ok([]);
    return ok(findListings(db, { ...filter, premiumOnly: true }, { limit: PREMIUM_LIMIT, offset: 0 }, origin));
  },
});

const search = defineAction({
  name: 'search_post',
  params: Type.Object({
    ...browsingParams,
    category_id: optionalText(),
    subcategory_id: optionalText(),
    keywords: optionalText(),
    additionalinfo: optionalText(),
    price1: optionalAmount(),
    price2: optionalAmount(),
  }),
  reply: Type.Array(ListingSummary),
  run({ db, params, origin }) {
    const place = placeFilter(params);
    const categoryId = givenId(params.category_id);
    const subCategoryId = givenId(params.subcategory_id);
    if (!place || categoryId === null || subCategoryId === null) return ok([]);
    // Clients send a single space once the search box is emptied: it matches everything.
    const keywords = given(params.keywords?.trim());
    const minPrice = given(params.price1);
    const maxPrice = given(params.price2);
    const filter: FeedFilter = {
      ...place,
      categoryId,
      subCategoryId,
      keywords,
      minPrice: minPrice === undefined ? undefined : Number(minPrice),
      maxPrice: maxPrice === undefined ? undefined : Number(maxPrice),
      answers: parseAnswerFilter(params.additionalinfo ?? ''),
    };
    return ok(findListings(db, filter, paging(params.page, params.limit), origin));
  },
});

/** The listing feeds: latest, featured or urgent, and search. */
export const feedActions = [homeLatest, featuredUrgent, search];
