/**
 * Reading the service's JSON into records. The service sends every scalar as a JSON string;
 * a member of another type fails the whole decode, and a member that is missing or null is
 * absent. Decoders are pure functions from `unknown` to a `Decoded` value: none of them throws.
 */
export type JsonObject = Record<string, unknown>;

/** The outcome of a decode: the value, or why the JSON did not fit. */
export type Decoded<T> = { ok: true; value: T } | { ok: false; error: string };

export function decoded<T>(value: T): Decoded<T> {
  return { ok: true, value };
}

/** A failed decode; it fits a `Decoded` of any type. */
export function misfit(error: string): { ok: false; error: string } {
  return { ok: false, error };
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An optional text member: absent for missing or null, a misfit for any other type. */
export function optText(obj: JsonObject, key: string, where: string): Decoded<string | undefined> {
  const v = obj[key];
  if (v === undefined || v === null) return decoded(undefined);
  if (typeof v !== 'string') return misfit(`${where}: "${key}" is ${typeof v}, not text`);
  return decoded(v);
}

/**
 * A member that the service may send with any type and that is only used when it is text: any
 * other value counts as not given, and never fails the record it belongs to.
 */
export function looseText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * A member written as text for display: text as it is, a number or boolean written out; any
 * other value (missing, null, an object) is not given.
 */
export function scalarText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** One record field and the JSON key it is read from. */
export type FieldKeys<F extends string> = ReadonlyArray<readonly [field: F, key: string]>;

/**
 * A record of text fields read from one JSON object by a table of field and key; a field
 * whose member is missing or null is left out. `unkept` keys are checked by the same typing
 * rule but not stored.
 */
export function textRecord<F extends string>(
  json: unknown,
  keys: FieldKeys<F>,
  what: string,
  unkept: readonly string[] = [],
): Decoded<Partial<Record<F, string>>> {
  if (!isObject(json)) return misfit(`${what} is not an object`);
  for (const key of unkept) {
    const checked = optText(json, key, what);
    if (!checked.ok) return checked;
  }
  const record: Partial<Record<F, string>> = {};
  for (const [field, key] of keys) {
    const v = optText(json, key, what);
    if (!v.ok) return v;
    if (v.value !== undefined) record[field] = v.value;
  }
  return decoded(record);
}

/** Decodes a JSON array element by element; the first bad element fails the whole list. */
export function listOf<T>(
  json: unknown,
  decodeOne: (element: unknown, where: string) => Decoded<T>,
  what: string,
): Decoded<T[]> {
  if (!Array.isArray(json)) return misfit(`${what} is not an array`);
  const list: T[] = [];
  for (let i = 0; i < json.length; i++) {
    const one = decodeOne(json[i], `${what}[${i}]`);
    if (!one.ok) return one;
    list.push(one.value);
  }
  return decoded(list);
}
