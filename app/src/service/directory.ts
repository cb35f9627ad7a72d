import { Category } from '../model/category';
import { type Decoded, decoded, isObject, listOf, misfit, optText, textRecord } from '../model/json';
import { currentLanguage } from '../texts/i18n';
import { fromDecoded } from './decode';
import { LISTING_ORDERS, type ListingOrder } from './feeds';
import { queryPost } from './http';
import { actionUrl } from './query';
import { mapResult, type Result } from './result';

/**
 * The service's two directories: the location directory (states of India, cities of a state,
 * localities of a city) and the category tree of the app configuration. All four actions are
 * query POSTs with an empty body; the HTTP status is not judged.
 */

/**
 * One entry of the location directory. `code` is what the next level is asked with and what is
 * stored: a state's "code", a city's or locality's "id". Either member is absent when the
 * service left it out.
 */
export interface LocationEntry {
  code?: string;
  name?: string;
}

/** The app configuration: its "status", the decoded category tree and what the service can sort by. */
export interface AppConfig {
  status?: string;
  categories: Category[];
  /**
   * The orders of search results the service takes as "sort" (our own member "sort", a list of
   * them); empty for a service without it, which then gets no "sort".
   */
  sorts: ListingOrder[];
  /**
   * What the service offers beyond the protocol (our own member "features", a list of names);
   * empty for a service without it, which then is offered none of those features.
   */
  features: string[];
}

/**
 * The orders a service lists in "sort", in our order. Anything else there, an unknown order
 * or no list at all, is passed over rather than failing the configuration.
 */
function sortsOf(value: unknown): ListingOrder[] {
  if (!Array.isArray(value)) return [];
  return LISTING_ORDERS.filter((order) => value.includes(order));
}

/** The names listed in "features"; anything there that is not text is passed over. */
function featuresOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : [];
}

/**
 * Whether the configuration is complete, so a category list may leave its loading state:
 * "status" is exactly "Success", with the capital S of this action alone.
 */
export function isAppConfigComplete(config: AppConfig): boolean {
  return config.status === 'Success';
}

const indexPath = '/api/v1/index.php';

/** Decodes a location reply: a bare array of objects, read by `codeKey` and "name". */
export function decodeLocationList(json: unknown, codeKey: 'code' | 'id'): Result<LocationEntry[]> {
  const keys = [
    ['code', codeKey],
    ['name', 'name'],
  ] as const;
  return fromDecoded(listOf(json, (el, where) => textRecord(el, keys, where), 'reply'));
}

function appConfigFrom(json: unknown): Decoded<AppConfig> {
  if (!isObject(json)) return misfit('reply is not an object');
  const status = optText(json, 'status', 'reply');
  if (!status.ok) return status;
  const categories = Category.parseList(json.categories);
  if (!categories.ok) return categories;
  return decoded({
    status: status.value,
    categories: categories.value,
    sorts: sortsOf(json.sort),
    features: featuresOf(json.features),
  });
}

/** Decodes the `app_config` reply: an object with text "status" and a "categories" list. */
export function decodeAppConfig(json: unknown): Result<AppConfig> {
  return fromDecoded(appConfigFrom(json));
}

/** The states of India. */
export async function getStateByCountryCode(): Promise<Result<LocationEntry[]>> {
  const reply = await queryPost(actionUrl(indexPath, 'getStateByCountryCode', [['country_code', 'in']]));
  return mapResult(reply, (r) => decodeLocationList(r.json, 'code'));
}

/** The cities of the state with this code. */
export async function getCityByStateCode(stateCode: string): Promise<Result<LocationEntry[]>> {
  const reply = await queryPost(actionUrl(indexPath, 'getCityByStateCode', [['state_code', stateCode]]));
  return mapResult(reply, (r) => decodeLocationList(r.json, 'id'));
}

/** The localities of the city with this code. */
export async function getLocalityByCityCode(cityCode: string): Promise<Result<LocationEntry[]>> {
  const reply = await queryPost(actionUrl(indexPath, 'getLocalityByCityCode', [['city_code', cityCode]]));
  return mapResult(reply, (r) => decodeLocationList(r.json, 'id'));
}

/** The app configuration with the category tree, its names in the language shown. */
export async function appConfig(): Promise<Result<AppConfig>> {
  const reply = await queryPost(actionUrl(indexPath, 'app_config', [['lang_code', currentLanguage()]]));
  return mapResult(reply, (r) => decodeAppConfig(r.json));
}
