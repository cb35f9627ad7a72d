import { findCategory, findSubCategory } from '../db/categories.js';
import { findCity, findLocality, findState } from '../db/directory.js';
import type { Database } from '../db/database.js';
import type { ListingValues } from '../db/listings.js';
import { ActionError } from './action.js';
import { cleanDescription } from './description.js';
import { isId } from './schemas.js';

/** Lengths a listing's texts may have, in characters; longer ones are refused, not cut. */
export const LISTING_LIMITS = { title: 200, description: 20_000, address: 500, phone: 30 } as const;
/** Bounds of a listing's custom-field answers. */
export const ANSWER_LIMITS = { fields: 30, name: 100, value: 1000 } as const;

/** The values of a new or edited listing as clients send them (names vary by action). */
export interface ListingInput {
  readonly title?: string;
  readonly categoryId?: string;
  readonly subCategoryId?: string;
  readonly countryCode?: string;
  readonly state?: string;
  readonly city?: string;
  readonly locality?: string;
  readonly description?: string;
  readonly address?: string;
  readonly price?: string;
  readonly phone?: string;
  readonly latitude?: string;
  readonly longitude?: string;
}

const refuse = (message: string) => new ActionError(422, message);

const characters = (text: string) => [...text].length;

function bounded(text: string | undefined, limit: number, what: string): string {
  const value = text ?? '';
  if (characters(value) > limit) throw refuse(`The ${what} may be at most ${limit} characters`);
  return value;
}

/**
 * A price as typed: whole rupees or with decimals, Indian digit grouping
 * ("1,50,000") allowed; empty means "On Request". Stored without the commas.
 */
export function readPrice(text: string | undefined): string {
  const price = (text ?? '').trim().replace(/,/g, '');
  if (price === '') return '';
  if (!/^[0-9]{1,15}(\.[0-9]{1,2})?$/.test(price)) throw refuse('The price must be an amount of rupees in digits');
  return price;
}

/** A coordinate as decimal text; "0.0" (with the other one 0.0 too) means "no position". */
function readCoordinate(text: string | undefined, limit: number, what: string): number {
  const trimmed = (text ?? '').trim();
  const value = trimmed === '' ? 0 : Number(trimmed);
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw refuse(`The ${what} must be a number between -${limit} and ${limit}`);
  }
  return value;
}

/**
 * Checks a listing's values against the category tree and the directory, and
 * returns them as stored; the description cleaned (see cleanDescription), with
 * addresses of the service's own pictures (under `origin`) kept.
 */
export async function readListing(db: Database, input: ListingInput, origin: string): Promise<ListingValues> {
  // In one Unicode form, as keywords are searched in: a Devanagari letter with a nukta has two
  // spellings (one code point, or the letter and the nukta) that show alike.
  const title = bounded(input.title?.normalize('NFC'), LISTING_LIMITS.title, 'title');
  if (title.trim() === '') throw refuse('Please enter a title for your ad');

  const categoryText = input.categoryId ?? '';
  const subCategoryText = input.subCategoryId ?? '';
  if (categoryText === '' || subCategoryText === '') throw refuse('Please choose the property type');
  const category = isId(categoryText) ? await findCategory(db, Number(categoryText)) : undefined;
  if (!category) throw refuse(`Unknown category: ${categoryText.slice(0, 40)}`);
  const subCategory = isId(subCategoryText) ? await findSubCategory(db, Number(subCategoryText)) : undefined;
  if (subCategory?.category_id !== category.id) {
    throw refuse(`Unknown sub-category of ${category.name}: ${subCategoryText.slice(0, 40)}`);
  }

  const country = (input.countryCode ?? '').trim() || 'IN';
  if (country.toUpperCase() !== 'IN') throw refuse(`Listings can be posted in India only, not ${country.slice(0, 10)}`);
  const stateCode = input.state ?? '';
  const cityText = input.city ?? '';
  if (stateCode === '' || cityText === '') throw refuse('Please choose the state and city');
  const state = await findState(db, stateCode);
  if (!state) throw refuse(`Unknown state: ${stateCode.slice(0, 40)}`);
  const city = isId(cityText) ? await findCity(db, Number(cityText)) : undefined;
  if (city?.state_code !== state.code) throw refuse(`Unknown city of ${state.name}: ${cityText.slice(0, 40)}`);
  const localityText = input.locality ?? '';
  const locality =
    localityText === '' ? undefined : isId(localityText) ? await findLocality(db, Number(localityText)) : undefined;
  if (localityText !== '' && locality?.city_id !== city.id) {
    throw refuse(`Unknown locality of ${city.name}: ${localityText.slice(0, 40)}`);
  }

  const latitude = readCoordinate(input.latitude, 90, 'latitude');
  const longitude = readCoordinate(input.longitude, 180, 'longitude');
  // Clients send 0.0 for both when they know no position.
  const placed = latitude !== 0 || longitude !== 0;

  return {
    category_id: category.id,
    subcategory_id: subCategory.id,
    country_code: 'IN',
    state_code: state.code,
    state_name: state.name,
    city_id: city.id,
    city_name: city.name,
    locality_id: locality?.id ?? null,
    locality_name: locality?.name ?? '',
    title,
    price: readPrice(input.price),
    telephone: bounded(input.phone, LISTING_LIMITS.phone, 'mobile number'),
    description: cleanDescription(
      bounded(input.description, LISTING_LIMITS.description, 'description'),
      `${origin}/storage/`,
    ),
    address: bounded(input.address, LISTING_LIMITS.address, 'address'),
    latitude: placed ? latitude : null,
    longitude: placed ? longitude : null,
  };
}

/** A field name as clients send it: the quotes of its definition may still be on. */
export const fieldName = (raw: string): string => raw.replace(/^"(.*)"$/s, '$1').trim();

/**
 * Custom-field answers as field name and value, in order: a later value for
 * a name replaces the earlier one in its place; empty values are no answer.
 * Refused (with `status`) beyond the bounds of ANSWER_LIMITS.
 */
export function readAnswers(entries: Iterable<readonly [string, string]>, status: number): [string, string][] {
  const answers = new Map<string, string>();
  for (const [raw, value] of entries) {
    const name = fieldName(raw);
    if (name === '') continue;
    if (characters(name) > ANSWER_LIMITS.name) {
      throw new ActionError(status, `A field name may be at most ${ANSWER_LIMITS.name} characters`);
    }
    if (characters(value) > ANSWER_LIMITS.value) {
      throw new ActionError(status, `An answer may be at most ${ANSWER_LIMITS.value} characters`);
    }
    if (value.trim() === '') answers.delete(name);
    else answers.set(name, value);
    if (answers.size > ANSWER_LIMITS.fields) {
      throw new ActionError(status, `At most ${ANSWER_LIMITS.fields} fields can be answered`);
    }
  }
  return [...answers];
}

/**
 * The answers text of a listing ("additionalinfo"): the JSON object that
 * "send_cusdata_getjson" answers, of field name to answer.
 */
export function readAnswersText(text: string): [string, string][] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw refuse('The additional information is not readable: send the answers again');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw refuse('The additional information is not readable: send the answers again');
  }
  const entries = Object.entries(parsed).map(([name, value]): [string, string] => {
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw refuse(`The answer to ${fieldName(name).slice(0, 40)} is not text`);
    }
    return [name, String(value)];
  });
  return readAnswers(entries, 422);
}
