import { Type } from '@sinclair/typebox';

import type { Database } from '../db/database.js';
import {
  FeedTooSlow,
  findSummaries,
  type FeedFilter,
  type FeedOrder,
  type FeedPage,
  type SummaryRow,
} from '../db/listings.js';
import { AREA_FIELD, BEDROOMS_FIELD, TYPE_FIELD } from '../fields.js';
import { answerIn, languageOf, nameIn, type Language } from '../texts/index.js';
import { ActionError, defineAction, ok } from './action.js';
import { priceText, productPictureUrl } from './format.js';
import { fieldName } from './listingInput.js';
import { isId, optionalAmount, optionalNumber, optionalText, textObject } from './schemas.js';
import { actsFor } from './session.js';
import { withOwnerFields } from './trustFields.js';

const ListingSummary = textObject({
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
/**
 * Bounds of a custom-field filter. A category asks a dozen questions at most,
 * with fewer than a dozen options each; the bounds keep a search request cheap.
 */
export const MAX_ANSWER_FIELDS = 30;
export const MAX_ANSWER_OPTIONS = 20;
/** Longest keyword text a search takes, in characters. */
export const MAX_KEYWORD_LENGTH = 100;

/**
 * Reads the custom-field filter a search sends: a JSON object of field name to
 * answer. A check-box answer lists options joined by ", "; a listing matches
 * an answer when its own answer holds any of those options. Empty or
 * unreadable text, and empty answers, do not narrow the search. Field names
 * are compared as stored (without the quotes of their definition, trimmed),
 * so spellings of one field are one answer, holding the options of all of
 * them; the bounds count what is left: more than MAX_ANSWER_FIELDS fields,
 * or more than MAX_ANSWER_OPTIONS options for one field, are refused.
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
  const answers = new Map<string, Set<string>>();
  for (const [rawName, value] of Object.entries(parsed)) {
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const name = fieldName(rawName);
    const options = String(value)
      .split(',')
      .map((option) => option.trim())
      .filter((option) => option !== '');
    if (name === '' || options.length === 0) continue;
    const held = answers.get(name) ?? new Set<string>();
    for (const option of options) held.add(option);
    if (held.size > MAX_ANSWER_OPTIONS) throw tooLargeFilter();
    answers.set(name, held);
    if (answers.size > MAX_ANSWER_FIELDS) throw tooLargeFilter();
  }
  return [...answers].map(([name, options]) => [name, [...options]] as const);
}

const tooLargeFilter = () =>
  new ActionError(
    400,
    `Invalid parameter additionalinfo: at most ${MAX_ANSWER_FIELDS} fields of at most ${MAX_ANSWER_OPTIONS} options each`,
  );

/** A listing summary as the feeds give it (the shortlist gives the same). */
export function toSummary(
  row: SummaryRow,
  origin: string,
  pictureBaseUrl?: string,
  language: Language = 'en',
): Record<string, string> {
  const summary: Record<string, string> = {
    id: String(row.id),
    product_name: row.title,
    picture: row.picture ? productPictureUrl(origin, row.picture, pictureBaseUrl) : '',
    category: nameIn(language, row.category_name),
    sub_category: nameIn(language, row.sub_category_name),
    location: row.address || [row.locality_name, row.city_name].filter(Boolean).join(', '),
    created_at: row.created_at,
    username: row.username,
    price: priceText(row.price),
    featured: String(row.featured),
    urgent: String(row.urgent),
    status: row.status,
  };
  if (row.area !== null) summary[AREA_FIELD] = row.area;
  if (row.property_type !== null) summary[TYPE_FIELD] = answerIn(language, row.property_type);
  if (row.bedrooms !== null) summary[BEDROOMS_FIELD] = row.bedrooms;
  if (row.highlight !== '') summary.highlight = row.highlight;
  return summary;
}

/**
 * The values of our "sort" parameter of "search_post", in the order app_config lists them
 * (its "sort" member). Any other value, or none, gives the protocol's order: newest first.
 */
export const SORT_ORDERS: Readonly<Record<string, FeedOrder>> = {
  newest: 'newest',
  price_asc: 'priceAscending',
  price_desc: 'priceDescending',
};

const orderOf = (sort: string | undefined): FeedOrder =>
  sort !== undefined && Object.hasOwn(SORT_ORDERS, sort) ? (SORT_ORDERS[sort] ?? 'newest') : 'newest';

/** The refusal of a search that would check too many listings one by one (HTTP 503). */
export const SEARCH_TOO_SLOW = 'This search takes too long, please narrow it down and try again';

/** One page of a feed as listing summaries. */
async function summaries(
  db: Database,
  filter: FeedFilter,
  page: FeedPage,
  origin: string,
  pictureBaseUrl?: string,
  language: Language = 'en',
) {
  try {
    return (await findSummaries(db, filter, page)).map((row) => toSummary(row, origin, pictureBaseUrl, language));
  } catch (error) {
    if (error instanceof FeedTooSlow) throw new ActionError(503, SEARCH_TOO_SLOW);
    throw error;
  }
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
  return isId(text) ? Number(text) : null;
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
    // Browsing shows active listings only, whatever "status" asks for.
    status: 'active',
    // The service lists one country; a feed that names none reads that one (its index needs a country).
    countryCode: given(params.country_code) ?? 'in',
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
  // Ours, after the documented ones: the language of the category names and property types.
  lang_code: optionalText(),
};

const homeLatest = defineAction({
  name: 'home_latest_ads',
  params: Type.Object({ ...browsingParams, user_id: optionalText(), session: optionalText() }),
  reply: Type.Array(ListingSummary),
  cacheable: true,
  async run(context) {
    const { database, params, origin, pictureBaseUrl } = context;
    const page = paging(params.page, params.limit);
    if (params.user_id !== undefined) {
      // A user's listings: all of them, whatever their status, to the owner; the active ones to others.
      const userId = givenId(params.user_id);
      if (userId === undefined || userId === null) return ok([]);
      const owner = await actsFor(context, userId);
      const status = owner ? given(params.status) : 'active';
      const found = await summaries(
        database,
        { userId, status },
        page,
        origin,
        pictureBaseUrl,
        languageOf(params.lang_code),
      );
      // The owner's own listings also carry their review, expiry and statistics.
      return ok(owner ? await withOwnerFields(context, found) : found);
    }
    const filter = placeFilter(params);
    return ok(
      filter ? await summaries(database, filter, page, origin, pictureBaseUrl, languageOf(params.lang_code)) : [],
    );
  },
});

const featuredUrgent = defineAction({
  name: 'featured_urgent_ads',
  params: Type.Object(browsingParams),
  reply: Type.Array(ListingSummary),
  // Every dashboard asks for its place's premium listings, up to a hundred summaries each time.
  cacheable: true,
  async run({ database, params, origin, pictureBaseUrl }) {
    const filter = placeFilter(params);
    if (!filter) return ok([]);
    const premium = { ...filter, premiumOnly: true };
    const language = languageOf(params.lang_code);
    return ok(
      await summaries(database, premium, { limit: PREMIUM_LIMIT, offset: 0 }, origin, pictureBaseUrl, language),
    );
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
    // Ours, after the documented ones: the order of the results (SORT_ORDERS).
    sort: optionalText(),
  }),
  reply: Type.Array(ListingSummary),
  cacheable: true,
  async run({ database, params, origin, pictureBaseUrl }) {
    const place = placeFilter(params);
    const categoryId = givenId(params.category_id);
    const subCategoryId = givenId(params.subcategory_id);
    if (!place || categoryId === null || subCategoryId === null) return ok([]);
    // Clients send a single space once the search box is emptied: it matches everything.
    // In the Unicode form titles are stored in (see readListing).
    const keywords = given(params.keywords?.normalize('NFC').trim());
    if (keywords !== undefined && [...keywords].length > MAX_KEYWORD_LENGTH) {
      throw new ActionError(400, `Invalid parameter keywords: at most ${MAX_KEYWORD_LENGTH} characters`);
    }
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
    const language = languageOf(params.lang_code);
    const page = { ...paging(params.page, params.limit), order: orderOf(params.sort) };
    return ok(await summaries(database, filter, page, origin, pictureBaseUrl, language));
  },
});

/** The listing feeds: latest, featured or urgent, and search. */
export const feedActions = [homeLatest, featuredUrgent, search];
