import type { Actor } from '../model/actor';
import { FeaturedListing } from '../model/featuredListing';
import type { Decoded } from '../model/json';
import { ListingSummary } from '../model/listingSummary';
import type { LocationCodes } from '../model/location';
import { diagnostic } from '../utils/diagnostics';
import { fromDecoded } from './decode';
import { queryGet } from './http';
import { actionUrl, type Param } from './query';
import type { Result } from './result';
import { withSession } from './session';

/**
 * The feed actions: every list of listings is one page fetched with "home_latest_ads",
 * "featured_urgent_ads" or "search_post", all query GETs to /api/v1/index.php whose reply is a
 * bare JSON array of summaries. The URL builders are exported so that their exact parameter
 * order can be checked; the fetchers resolve to the decoded page or to a problem.
 */

/**
 * The orders a category search's results can come in: the service's own, newest first, and by
 * price either way. Each is the value of our "sort" parameter, which services that list it in
 * app_config take (see `AppConfig.sorts`).
 */
export const LISTING_ORDERS = ['newest', 'price_asc', 'price_desc'] as const;
export type ListingOrder = (typeof LISTING_ORDERS)[number];

/** What a category search sends besides the page: its location is already resolved. */
export interface CategorySearch extends LocationCodes {
  catId: string;
  subCatId: string;
  /** The keyword last typed: "" at first, " " once the search box was emptied. */
  keywords: string;
  /** The custom-field filter text the search filter produced ("" when none). */
  additionalInfo: string;
  price1: string;
  price2: string;
  /** Newest first when absent. */
  order?: ListingOrder;
}

/** The premium and similar requests name no locality. */
type StateAndCity = Pick<LocationCodes, 'stateCode' | 'cityCode'>;

const entry = '/api/v1/index.php';
const browsing: Param[] = [
  ['status', 'active'],
  ['country_code', 'in'],
];

/** Latest listings of a browsing location, one page. */
export function latestListingsUrl(loc: LocationCodes, page: number, limit: string): string {
  return actionUrl(entry, 'home_latest_ads', [
    ...browsing,
    ['state', loc.stateCode],
    ['city', loc.cityCode],
    ['locality', loc.localityCode],
    ['page', String(page)],
    ['limit', limit],
  ]);
}

/**
 * Every listing of one user, one page of ten. No status or location: the service decides. The
 * owner asking for their own listings (`owner`) adds their session, which lets the service
 * show the pending and inactive ones too; a seller's listings seen by anyone go without.
 */
export function userListingsUrl(userId: string, page: number, owner?: Actor): string {
  const params: Param[] = [
    ['user_id', userId],
    ['page', String(page)],
    ['limit', '10'],
  ];
  return actionUrl(entry, 'home_latest_ads', owner ? withSession(params, owner) : params);
}

/** The premium listings of a state and city, all in one reply. */
export function featuredListingsUrl(loc: StateAndCity): string {
  return actionUrl(entry, 'featured_urgent_ads', [...browsing, ['state', loc.stateCode], ['city', loc.cityCode]]);
}

/**
 * One page of a category's search results. An order other than newest first goes as "sort",
 * after every parameter of the action; newest first sends nothing, so the request stays the
 * one every listing service knows.
 */
export function categoryResultsUrl(search: CategorySearch, page: number): string {
  const order = search.order ?? 'newest';
  return actionUrl(entry, 'search_post', [
    ...browsing,
    ['state', search.stateCode],
    ['city', search.cityCode],
    ['locality', search.localityCode],
    ['page', String(page)],
    ['limit', '10'],
    ['category_id', search.catId],
    ['subcategory_id', search.subCatId],
    ['keywords', search.keywords],
    ['additionalinfo', search.additionalInfo],
    ['price1', search.price1],
    ['price2', search.price2],
    ...(order === 'newest' ? [] : [['sort', order] as Param]),
  ]);
}

/**
 * Listings like the one on a details page: its category and sub-category in the browsing state
 * and city, always asked as page "2" of twenty (no locality, keyword or price).
 */
export function similarListingsUrl(catId: string, subCatId: string, loc: StateAndCity): string {
  return actionUrl(entry, 'search_post', [
    ...browsing,
    ['state', loc.stateCode],
    ['city', loc.cityCode],
    ['page', '2'],
    ['limit', '20'],
    ['category_id', catId],
    ['subcategory_id', subCatId],
  ]);
}

/**
 * A category search's location: each code it was given, or the stored browsing code where
 * the given one is empty.
 */
export function searchLocation(given: LocationCodes, stored: LocationCodes): LocationCodes {
  return {
    stateCode: given.stateCode || stored.stateCode,
    cityCode: given.cityCode || stored.cityCode,
    localityCode: given.localityCode || stored.localityCode,
  };
}

async function fetchPage<T>(url: string, parseList: (json: unknown) => Decoded<T[]>): Promise<Result<T[]>> {
  const reply = await queryGet(url);
  if (reply.kind === 'problem') return reply;
  const page = fromDecoded(parseList(reply.value.json));
  if (page.kind === 'ok') diagnostic(`${page.value.length} listings`);
  return page;
}

/** Latest listings of a browsing location: page counted from 1, `limit` in decimal text. */
export function fetchLatestListings(
  loc: LocationCodes,
  page: number,
  limit: string,
): Promise<Result<ListingSummary[]>> {
  return fetchPage(latestListingsUrl(loc, page, limit), ListingSummary.parseList);
}

/** One page of ten of a user's listings (the signed-in user's own, or a seller's). */
export function fetchUserListings(userId: string, page: number, owner?: Actor): Promise<Result<ListingSummary[]>> {
  return fetchPage(userListingsUrl(userId, page, owner), ListingSummary.parseList);
}

/** The premium listings of the browsing state and city. */
export function fetchFeaturedListings(loc: StateAndCity): Promise<Result<FeaturedListing[]>> {
  return fetchPage(featuredListingsUrl(loc), FeaturedListing.parseList);
}

/** One page of ten of a category's search results. */
export function fetchCategoryResults(search: CategorySearch, page: number): Promise<Result<ListingSummary[]>> {
  return fetchPage(categoryResultsUrl(search, page), ListingSummary.parseList);
}

/**
 * Similar listings for a details page: the listing's category and sub-category in the stored
 * browsing state and city (pass the stored location as it was read).
 */
export function fetchSimilarListings(
  catId: string,
  subCatId: string,
  location: StateAndCity,
): Promise<Result<ListingSummary[]>> {
  return fetchPage(similarListingsUrl(catId, subCatId, location), ListingSummary.parseList);
}
