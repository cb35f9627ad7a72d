import { ok, problem, type Result } from './result';

/**
 * Decoders for the service's JSON. The service sends every scalar as a JSON string; a member of
 * another type fails the whole decode. A member that is missing or null is absent.
 * Decoders are pure and never throw.
 */
export type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Raised inside a decoder and turned into a `bad-shape` problem by `decodeWith`. */
export class ShapeError extends Error {}

/** An optional text member: absent for missing or null, a failure for any other non-text. */
export function optText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ShapeError(`"${key}" is ${typeof v}, not text`);
  return v;
}

/** A member that must be a JSON object. */
export function reqObject(v: unknown, what: string): JsonObject {
  if (!isObject(v)) throw new ShapeError(`${what} is not an object`);
  return v;
}

/** A member that must be a JSON array. */
export function reqArray(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new ShapeError(`${what} is not an array`);
  return v;
}

/** Runs a throwing decoder and turns its shape errors into a result. */
export function decodeWith<T>(decode: () => T): Result<T> {
  try {
    return ok(decode());
  } catch (e) {
    if (e instanceof ShapeError) return problem('bad-shape', e.message);
    throw e;
  }
}

/** Decodes every element of an array with `fromJson`; every element must be an object. */
export function parseListOf<T>(json: unknown, fromJson: (obj: JsonObject) => T, what: string): T[] {
  return reqArray(json, what).map((el, i) => fromJson(reqObject(el, `${what}[${i}]`)));
}

/**
 * The common reply object of the account, enquiry, posting and delete actions: "status",
 * "message", "msg" and the action's own members.
 */
export interface ServiceEnvelope {
  status?: string;
  message?: string;
  msg?: string;
  /** The whole decoded object, for the action's own members. */
  raw: JsonObject;
}

export function decodeEnvelope(json: unknown): Result<ServiceEnvelope> {
  return decodeWith(() => {
    const raw = reqObject(json, 'reply');
    return { status: optText(raw, 'status'), message: optText(raw, 'message'), msg: optText(raw, 'msg'), raw };
  });
}
