import { CategoryModel } from '../model/CategoryModel';
import { decodeWith, isObject, optText, reqArray, reqObject } from './decode';
import { queryPost } from './http';
import { actionUrl } from './query';
import { mapResult, problem, type Result } from './result';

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

/** The app configuration: its "status" and the decoded category tree. */
export interface AppConfig {
  status?: string;
  categories: CategoryModel[];
}

/** The status `app_config` sends when the configuration is complete (capital S). */
export const appConfigComplete = 'Success';

/** Whether the configuration is complete, so a category list may leave its loading state. */
export function isAppConfigComplete(config: AppConfig): boolean {
  return config.status === appConfigComplete;
}

export const statesUrl = (): string =>
  actionUrl('/api/v1/index.php', 'getStateByCountryCode', [['country_code', 'in']]);

export const citiesUrl = (stateCode: string): string =>
  actionUrl('/api/v1/index.php', 'getCityByStateCode', [['state_code', stateCode]]);

export const localitiesUrl = (cityCode: string): string =>
  actionUrl('/api/v1/index.php', 'getLocalityByCityCode', [['city_code', cityCode]]);

export const appConfigUrl = (): string => actionUrl('/api/v1/index.php', 'app_config', [['lang_code', 'en']]);

/** Decodes a location reply: a bare array of objects, read by `codeKey` and "name". */
export function decodeLocationList(json: unknown, codeKey: 'code' | 'id'): Result<LocationEntry[]> {
  return decodeWith(() =>
    reqArray(json, 'reply').map((el, i) => {
      const entry = reqObject(el, `reply[${i}]`);
      return { code: optText(entry, codeKey), name: optText(entry, 'name') };
    }),
  );
}

/** Decodes the `app_config` reply: an object with text "status" and a "categories" list. */
export function decodeAppConfig(json: unknown): Result<AppConfig> {
  if (!isObject(json)) return problem('bad-shape', 'reply is not an object');
  const status = decodeWith(() => optText(json, 'status'));
  if (status.kind === 'problem') return status;
  const categories = CategoryModel.parseList(json.categories);
  if (!categories.ok) return problem('bad-shape', categories.error);
  return { kind: 'ok', value: { status: status.value, categories: categories.value } };
}

/** The states of India. */
export async function getStateByCountryCode(): Promise<Result<LocationEntry[]>> {
  return mapResult(await queryPost(statesUrl()), (r) => decodeLocationList(r.json, 'code'));
}

/** The cities of the state with this code. */
export async function getCityByStateCode(stateCode: string): Promise<Result<LocationEntry[]>> {
  return mapResult(await queryPost(citiesUrl(stateCode)), (r) => decodeLocationList(r.json, 'id'));
}

/** The localities of the city with this code. */
export async function getLocalityByCityCode(cityCode: string): Promise<Result<LocationEntry[]>> {
  return mapResult(await queryPost(localitiesUrl(cityCode)), (r) => decodeLocationList(r.json, 'id'));
}

/** The app configuration with the category tree. */
export async function appConfig(): Promise<Result<AppConfig>> {
  return mapResult(await queryPost(appConfigUrl()), (r) => decodeAppConfig(r.json));
}
