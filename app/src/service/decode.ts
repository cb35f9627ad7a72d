import { type Decoded, isObject, type JsonObject, textRecord } from '../model/json';
import { ok, problem, type Result } from './result';

/** A decode's outcome as an action's result: JSON that does not fit is a `bad-shape` problem. */
export function fromDecoded<T>(d: Decoded<T>): Result<T> {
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

const envelopeKeys = [
  ['status', 'status'],
  ['message', 'message'],
  ['msg', 'msg'],
] as const;

export function decodeEnvelope(json: unknown): Result<ServiceEnvelope> {
  if (!isObject(json)) return problem('bad-shape', 'reply is not an object');
  const texts = textRecord(json, envelopeKeys, 'reply');
  return texts.ok ? ok({ ...texts.value, raw: json }) : fromDecoded(texts);
}

/**
 * The outcome rule of the account, enquiry, delete, posting and editing actions: "status" is
 * exactly "success" (app_config has its own spelling).
 */
export function isSuccess(envelope: ServiceEnvelope): boolean {
  return envelope.status === 'success';
}
