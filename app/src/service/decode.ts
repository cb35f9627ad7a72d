import { decoding, type JsonObject, optText, reqObject } from '../model/json';
import { ok, problem, type Result } from './result';

/**
 * Decoders for the service's JSON. The service sends every scalar as a JSON string; a member of
 * another type fails the whole decode. A member that is missing or null is absent.
 * Decoders are pure and never throw.
 */
export { isObject, type JsonObject, optText, reqArray, reqObject, ShapeError } from '../model/json';

/** Runs a decoder that throws `ShapeError` and gives its outcome as a result. */
export function decodeWith<T>(decode: () => T): Result<T> {
  const d = decoding(decode);
  return d.ok ? ok(d.value) : problem('bad-shape', d.error);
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
