import { type Decoded, isObject } from './json';

/**
 * A listing summary as the listing service sends it in every feed. Every member is text (the
 * service sends prices, identifiers, flags and dates as JSON strings) and each may be absent;
 * nothing is turned into a number or a date here.
 */
export interface ProductsModel {
  id?: string;
  productName?: string;
  /** Absolute address of the main picture, used unchanged. */
  picture?: string;
  /** Display name of the listing's category. */
  category?: string;
  /** The location as the seller typed it. */
  location?: string;
  /** The posting date, shown as it came. */
  createdAt?: string;
  username?: string;
  /** Rupees as a decimal number in text. */
  price?: string;
  /** "1" when featured; anything else means not. */
  featured?: string;
  /** "1" when urgent; anything else means not. */
  urgent?: string;
  superBuildUpArea?: string;
  propertyType?: string;
  bedrooms?: string;
}

export type { Decoded } from './json';

/** One record field and the JSON key it is read from. */
export type FieldKeys<T> = ReadonlyArray<readonly [field: keyof T & string, key: string]>;

/** The summary members shared by every feed, in the service's key spelling. */
export const summaryKeys = [
  ['id', 'id'],
  ['productName', 'product_name'],
  ['picture', 'picture'],
  ['category', 'category'],
  ['location', 'location'],
  ['createdAt', 'created_at'],
  ['username', 'username'],
  ['price', 'price'],
  ['featured', 'featured'],
  ['urgent', 'urgent'],
] as const;

/** Listing details that only some categories carry; the keys are the service's field labels. */
const detailKeys = [
  ['superBuildUpArea', 'Super Build Up Area (Sq.ft)'],
  ['propertyType', 'Property Type'],
  ['bedrooms', 'No. Of Bedrooms'],
] as const;

/**
 * Reads a text-only record from one JSON object. A missing or null member is absent; a member
 * of another JSON type fails the decode. "highlight" is not kept, but it is checked like the
 * others: a summary with a non-text highlight is as malformed as one with a numeric price.
 */
export function textRecord<T extends object>(json: unknown, keys: FieldKeys<T>, what: string): Decoded<T> {
  if (!isObject(json)) return { ok: false, error: `${what} is not an object` };
  const record: Partial<Record<string, string>> = {};
  for (const [field, key] of [...keys, ['', 'highlight'] as const]) {
    const v = json[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return { ok: false, error: `${what}: "${key}" is ${typeof v}, not text` };
    if (field !== '') record[field] = v;
  }
  return { ok: true, value: record as T };
}

/** Decodes a JSON array element by element; the first bad element fails the whole list. */
export function listOf<T>(
  json: unknown,
  fromJson: (el: unknown, what: string) => Decoded<T>,
  what: string,
): Decoded<T[]> {
  if (!Array.isArray(json)) return { ok: false, error: `${what} is not an array` };
  const list: T[] = [];
  for (let i = 0; i < json.length; i++) {
    const one = fromJson(json[i], `${what}[${i}]`);
    if (!one.ok) return one;
    list.push(one.value);
  }
  return { ok: true, value: list };
}

const productKeys: FieldKeys<ProductsModel> = [...summaryKeys, ...detailKeys];

export const ProductsModel = {
  /** One summary from one JSON object. */
  fromJson(json: unknown, what = 'listing'): Decoded<ProductsModel> {
    return textRecord<ProductsModel>(json, productKeys, what);
  },
  /** A whole feed page: every element must be an object of text members, or nothing is used. */
  parseList(json: unknown): Decoded<ProductsModel[]> {
    return listOf(json, ProductsModel.fromJson, 'listings');
  },
};
