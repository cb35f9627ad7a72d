import type { MatchedListing } from '../db/savedSearches.js';
import { ActionError } from './action.js';
import { MAX_KEYWORD_LENGTH, parseAnswerFilter } from './feeds.js';
import { isId } from './schemas.js';

/** The members of a saved search: the values "search_post" is sent with, and the label the app shows. */
export const SEARCH_MEMBERS = [
  'state',
  'city',
  'locality',
  'category_id',
  'subcategory_id',
  'keywords',
  'additionalinfo',
  'price1',
  'price2',
  'sort',
  'label',
] as const;

export type SearchMember = (typeof SEARCH_MEMBERS)[number];
/** A saved search's values; an absent or empty member does not narrow. */
export type SearchValues = Partial<Record<SearchMember, string>>;

/** The longest search text kept, in characters. */
export const MAX_SEARCH_TEXT = 4000;
/** The longest label, in characters. */
export const MAX_LABEL_LENGTH = 100;

const ID_MEMBERS: readonly SearchMember[] = ['city', 'locality', 'category_id', 'subcategory_id'];
const AMOUNT = /^[0-9]{1,15}(\.[0-9]+)?$/;
const STATE_CODE = /^[A-Za-z0-9]{1,10}$/;

const invalid = (member: string) => new ActionError(400, `Invalid parameter search: ${member}`);

/**
 * Reads the "search" parameter of saved_search_add: a JSON object of texts.
 * Members other than SEARCH_MEMBERS are dropped; each kept one is checked as
 * search_post would read it, so that a saved search is one that search can run.
 */
export function readSearch(text: string): SearchValues {
  if ([...text].length > MAX_SEARCH_TEXT) throw invalid(`at most ${MAX_SEARCH_TEXT} characters`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw invalid('not a JSON object');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw invalid('not a JSON object');
  const given = parsed as Record<string, unknown>;
  const values: SearchValues = {};
  for (const member of SEARCH_MEMBERS) {
    if (!Object.hasOwn(given, member)) continue;
    const value = given[member];
    if (typeof value !== 'string') throw invalid(member);
    values[member] = value;
  }
  for (const member of ID_MEMBERS) {
    const value = values[member]?.trim() ?? '';
    if (value !== '' && !isId(value)) throw invalid(member);
  }
  const state = values.state?.trim() ?? '';
  if (state !== '' && !STATE_CODE.test(state)) throw invalid('state');
  for (const member of ['price1', 'price2'] as const) {
    const value = values[member]?.trim() ?? '';
    if (value !== '' && !AMOUNT.test(value)) throw invalid(member);
  }
  if ([...keywordsOf(values)].length > MAX_KEYWORD_LENGTH) throw invalid(`keywords of at most ${MAX_KEYWORD_LENGTH}`);
  if ([...(values.label ?? '')].length > MAX_LABEL_LENGTH) throw invalid(`label of at most ${MAX_LABEL_LENGTH}`);
  // Refuses an answer filter beyond search_post's bounds.
  parseAnswerFilter(values.additionalinfo ?? '');
  return values;
}

/** The keywords as search_post reads them: in the form titles are stored in, trimmed. */
const keywordsOf = (values: SearchValues): string => (values.keywords ?? '').normalize('NFC').trim();

const member = (values: SearchValues, name: SearchMember): string => values[name]?.trim() ?? '';

/**
 * The finest place and category a search narrows to, as the keys it is
 * found by: a listing can match only searches whose keys are among its own.
 */
export function searchKeys(values: SearchValues): { placeKey: string; categoryKey: string } {
  const locality = member(values, 'locality');
  const city = member(values, 'city');
  const state = member(values, 'state');
  const subCategory = member(values, 'subcategory_id');
  const category = member(values, 'category_id');
  return {
    placeKey: locality ? `locality:${Number(locality)}` : city ? `city:${Number(city)}` : state ? `state:${state}` : '',
    categoryKey: subCategory ? `subcategory:${Number(subCategory)}` : category ? `category:${Number(category)}` : '',
  };
}

/** The keys of the searches a listing may match: "" and each of its places and categories. */
export function listingKeys(listing: MatchedListing): { placeKeys: string[]; categoryKeys: string[] } {
  const placeKeys = ['', `state:${listing.state_code}`];
  if (listing.city_id !== null) placeKeys.push(`city:${listing.city_id}`);
  if (listing.locality_id !== null) placeKeys.push(`locality:${listing.locality_id}`);
  return {
    placeKeys,
    categoryKeys: ['', `category:${listing.category_id}`, `subcategory:${listing.subcategory_id}`],
  };
}

/**
 * Whether search_post, sent this search's values, would find the listing:
 * the same place, category, keyword, price and custom-field rules.
 */
export function searchMatches(values: SearchValues, listing: MatchedListing): boolean {
  const sameId = (name: SearchMember, id: number | null) => {
    const wanted = member(values, name);
    return wanted === '' || Number(wanted) === id;
  };
  const state = member(values, 'state');
  if (state !== '' && state !== listing.state_code) return false;
  if (!sameId('city', listing.city_id) || !sameId('locality', listing.locality_id)) return false;
  if (!sameId('category_id', listing.category_id) || !sameId('subcategory_id', listing.subcategory_id)) return false;
  const keywords = keywordsOf(values);
  if (keywords !== '' && !listing.title.toLowerCase().includes(keywords.toLowerCase())) return false;
  const minPrice = member(values, 'price1');
  const maxPrice = member(values, 'price2');
  if (minPrice !== '' || maxPrice !== '') {
    // A listing "On Request" has no price to compare: a price range leaves it out.
    if (listing.price === '') return false;
    const price = Number(listing.price);
    if (minPrice !== '' && price < Number(minPrice)) return false;
    if (maxPrice !== '' && price > Number(maxPrice)) return false;
  }
  for (const [name, options] of parseAnswerFilter(values.additionalinfo ?? '')) {
    const held = listing.options.get(name);
    if (!held) return false;
    const heldCaseless = new Set([...held].map((option) => option.toLowerCase()));
    if (!options.some((option) => heldCaseless.has(option.toLowerCase()))) return false;
  }
  return true;
}
