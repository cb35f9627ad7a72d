import { requestTimeoutMs, uploadTimeoutMs } from '../config/settings';
import { diagnostic } from '../utils/diagnostics';
import { appendFilePart } from './filePart';
import type { FilePart, RequestBody } from './requestBody';
import { ok, problem, type Result } from './result';
import { decodeReplyText } from './text';

/** One request as it leaves the app. Nothing else (no header, no cookie) is sent. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: RequestBody;
  timeoutMs: number;
}

/** The raw reply: status code, content type and body bytes. */
export interface HttpReply {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/**
 * Sends a request and resolves with its reply, or rejects when no reply came (no connection,
 * broken transfer). A time-out rejects with an error named "TimeoutError", a reply body over
 * `maxReplyBytes` with one named "TooLargeError".
 */
export type Transport = (request: HttpRequest) => Promise<HttpReply>;

/**
 * The largest reply body read, in bytes. No reply of the service comes near it (a feed page is
 * a few kilobytes); a bigger one is refused while it streams in, before it fills the memory.
 */
export const maxReplyBytes = 5 * 1024 * 1024;

/**
 * The deepest nesting of arrays and objects a reply may have. The service's replies go four
 * levels deep; JSON engines and the code that walks a parsed reply (JSON.stringify included)
 * recurse, and a reply nested thousands deep would overflow their stack.
 */
export const maxReplyDepth = 64;

function namedError(name: string, message: string): Error {
  const err = new Error(message);
  err.name = name;
  return err;
}

const tooLarge = () => namedError('TooLargeError', `reply body over ${maxReplyBytes} bytes`);

/**
 * Reads a reply body, counting its bytes as they arrive and giving up past `maxReplyBytes`,
 * whatever its Content-Length says. Where fetch gives no stream (React Native reads the whole
 * body before it resolves), the size is checked once the body is there.
 */
async function readLimitedBody(response: Response): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  const reader = response.body?.getReader?.();
  if (declared > maxReplyBytes) {
    await reader?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxReplyBytes) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxReplyBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

async function toFormData(body: Extract<RequestBody, { kind: 'multipart' }>): Promise<FormData> {
  const data = new FormData();
  for (const [k, v] of body.fields) data.append(k, v);
  for (const file of body.files) await appendFilePart(data, file);
  return data;
}

function formEncode(fields: ReadonlyArray<readonly [string, string]>): string {
  // The standard application/x-www-form-urlencoded encoding: spaces as "+".
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`.replace(/%20/g, '+')).join('&');
}

/** The transport of a running app: fetch, with the request's time-out. */
export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  try {
    const init: RequestInit = { method: request.method, signal: controller.signal };
    if (request.body?.kind === 'form') {
      init.headers = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };
      init.body = formEncode(request.body.fields);
    } else if (request.body?.kind === 'multipart') {
      init.body = await toFormData(request.body);
    }
    // The time-out covers the whole reply: a body that trickles in is cut off too.
    const response = await fetch(request.url, init);
    const body = await readLimitedBody(response);
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  } catch (e) {
    if (timedOut) throw namedError('TimeoutError', `no reply within ${request.timeoutMs} ms`);
    throw e;
  } finally {
    clearTimeout(timer);
  }
};

let transport: Transport = fetchTransport;

/** Swaps the transport (screen tests put a fake here); returns the one it replaced. */
export function setTransport(next: Transport): Transport {
  const previous = transport;
  transport = next;
  return previous;
}

// Values of these keys never reach the console: passwords, the social access token, the session.
const secretKey = /pass(word)?|pwd|token|secret|session/i;

/** An address fit for the console: the values of password-like parameters are hidden. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#]*)=([^&#]*)/g, (all, sep: string, key: string) =>
    secretKey.test(decodeURIComponentSafe(key)) ? `${sep}${key}=***` : all,
  );
}

/**
 * A reply body fit for the console: the text values of secret-like members ("session",
 * "accessToken", …) are hidden, wherever they stand in the JSON.
 */
export function redactJsonText(text: string): string {
  // Most replies name nothing secret-like anywhere: one search then saves a full rewrite.
  if (!secretKey.test(text)) return text;
  return text.replace(/"((?:[^"\\]|\\.)*)"(\s*:\s*)"(?:[^"\\]|\\.)*"/g, (all, key: string, colon: string) =>
    secretKey.test(key) ? `"${key}"${colon}"***"` : all,
  );
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function describeBody(body: RequestBody | undefined): string {
  if (!body) return '';
  const fields = body.fields.map(([k, v]) => `${k}=${secretKey.test(k) ? '***' : v}`).join('&');
  const files = body.kind === 'multipart' ? ` + ${body.files.length} file(s)` : '';
  return ` [${fields}${files}]`;
}

/** A decoded reply: the HTTP status and the parsed JSON. */
export interface JsonReply {
  status: number;
  json: unknown;
}

/** A reply read as text: the HTTP status and the body decoded by its character set. */
export interface TextReply {
  status: number;
  text: string;
}

// With the u flag a surrogate pair is one code point, so this finds only the halves of none.
const loneSurrogate = /[\uD800-\uDFFF]/u;

/**
 * Where a request holds text that has no UTF-8 form (half of a surrogate pair, as a broken
 * paste can leave in a field): the address or the name of the field, else undefined. Sent as
 * it is, the browser and fetch would quietly turn it into U+FFFD.
 */
function unencodablePart(request: HttpRequest): string | undefined {
  if (loneSurrogate.test(request.url)) return 'the address';
  for (const [k, v] of request.body?.fields ?? []) if (loneSurrogate.test(k) || loneSurrogate.test(v)) return k;
  if (request.body?.kind === 'multipart') {
    for (const file of request.body.files) if (loneSurrogate.test(file.name)) return file.field;
  }
  return undefined;
}

/**
 * Sends one request and reads its reply as text, decoded by its character set. Resolves with
 * a problem for text that cannot be sent (nothing is sent then), no reply, a time-out, a
 * reply over `maxReplyBytes` or undecodable text. The HTTP status is handed on.
 */
export async function sendForText(request: HttpRequest): Promise<Result<TextReply>> {
  const unencodable = unencodablePart(request);
  if (unencodable !== undefined) {
    return problem('unencodable', `${unencodable} holds text without a UTF-8 form; nothing was sent`);
  }
  diagnostic(`${request.method} ${redactUrl(request.url)}${describeBody(request.body)}`);
  let reply: HttpReply;
  try {
    reply = await transport(request);
  } catch (e) {
    const err = e as Error;
    if (err?.name === 'TimeoutError') return problem('timeout', err.message);
    if (err?.name === 'TooLargeError') return problem('too-large', err.message);
    if (err?.name === 'UnreadableFileError') return problem('unreadable-file', err.message);
    return problem('offline', String(err?.message ?? e));
  }
  if (reply.body.length > maxReplyBytes) return problem('too-large', `reply of ${reply.body.length} bytes`);
  const text = decodeReplyText(reply.body, reply.contentType);
  if (text === undefined) return problem('bad-text', `reply of ${reply.body.length} bytes is not valid text`);
  const shown = redactJsonText(text);
  diagnostic(`reply ${reply.status}: ${shown.length > 500 ? `${shown.slice(0, 500)}…` : shown}`);
  return ok({ status: reply.status, text });
}

/**
 * A JSON string, escapes and all. Written so that each character can be matched only one way:
 * a string left open fails in one pass, with no backtracking.
 */
const jsonString = /"[^"\\]*(?:\\[\s\S][^"\\]*)*"/g;
/** Everything but brackets and quotes (once the strings are gone, a quote opens one left open). */
const notBracket = /[^[\]{}"]+/g;

/**
 * Whether JSON text nests arrays and objects deeper than `limit`, found before any parser or
 * walker recurses into it. The strings, then all but the brackets, are taken out by the regular
 * expression engine (a reply is mostly text in strings; this runs at the first reply, before
 * any script is optimised); the brackets left are few.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  const brackets = text.replace(jsonString, '').replace(notBracket, '');
  let depth = 0;
  for (let i = 0; i < brackets.length; i++) {
    const c = brackets.charCodeAt(i);
    // A string left open runs to the end: nothing after it nests.
    if (c === 0x22) return false;
    if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else {
      depth--;
    }
  }
  return false;
}

/**
 * Sends one request and reads its reply as JSON: the text of `sendForText`, then parsed. A body
 * that is not JSON is a `not-json` problem; JSON nested deeper than `maxReplyDepth` is a
 * `bad-shape` problem, as no reply of the service has that shape. The HTTP status is handed
 * on, not judged.
 */
export async function sendForJson(request: HttpRequest): Promise<Result<JsonReply>> {
  const reply = await sendForText(request);
  if (reply.kind === 'problem') return reply;
  const { status, text } = reply.value;
  if (nestsDeeperThan(text, maxReplyDepth)) {
    return problem('bad-shape', `reply ${status} nests deeper than ${maxReplyDepth} levels`);
  }
  try {
    return ok({ status, json: JSON.parse(text) as unknown });
  } catch {
    return problem('not-json', `reply ${status} is not JSON`);
  }
}

/** A query GET: every parameter in the address, no body. */
export function queryGet(url: string): Promise<Result<JsonReply>> {
  return sendForJson({ method: 'GET', url, timeoutMs: requestTimeoutMs });
}

/** A query POST: every parameter in the address and an empty body. */
export function queryPost(url: string): Promise<Result<JsonReply>> {
  return sendForJson({ method: 'POST', url, timeoutMs: requestTimeoutMs });
}

/** A form POST: the fields form-encoded in the body. */
export function formPost(url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<Result<JsonReply>> {
  return sendForJson({ method: 'POST', url, body: { kind: 'form', fields }, timeoutMs: requestTimeoutMs });
}

/** A form POST whose reply is kept as the text it came as (a reply carried on unchanged). */
export function formPostText(
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
): Promise<Result<TextReply>> {
  return sendForText({ method: 'POST', url, body: { kind: 'form', fields }, timeoutMs: requestTimeoutMs });
}

/** A multipart POST: the text fields, then the file parts; with the longer upload time-out. */
export function multipartPost(
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
  files: readonly FilePart[],
): Promise<Result<JsonReply>> {
  return sendForJson({ method: 'POST', url, body: { kind: 'multipart', fields, files }, timeoutMs: uploadTimeoutMs });
}
