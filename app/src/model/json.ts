/**
 * Reading the service's JSON into records. The service sends every scalar as a JSON string;
 * a member of another type fails the whole decode, and a member that is missing or null is
 * absent. Decoders built on these never throw: they give a `Decoded` value.
 */
export type JsonObject = Record<string, unknown>;

/** The outcome of a decode: the value, or why the JSON did not fit. */
export type Decoded<T> = { ok: true; value: T } | { ok: false; error: string };

/** Raised inside a decoder and turned into a failed `Decoded` by `decoding`. */
export class ShapeError extends Error {}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An optional text member: absent for missing or null, a failure for any other type. */
export function optText(obj: JsonObject, key: string, where?: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') {
    throw new ShapeError(`${where ? `${where}: ` : ''}"${key}" is ${typeof v}, not text`);
  }
  return v;
}

/** A value that must be a JSON object. */
export function reqObject(v: unknown, what: string): JsonObject {
  if (!isObject(v)) throw new ShapeError(`${what} is not an object`);
  return v;
}

/** A value that must be a JSON array. */
export function reqArray(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new ShapeError(`${what} is not an array`);
  return v;
}

/** Runs a decoder that throws `ShapeError` and turns the outcome into a `Decoded` value. */
export function decoding<T>(run: () => T): Decoded<T> {
  try {
    return { ok: true, value: run() };
  } catch (e) {
    if (e instanceof ShapeError) return { ok: false, error: e.message };
    throw e;
  }
}
