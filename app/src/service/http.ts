import { requestTimeoutMs, uploadTimeoutMs } from '../config/settings';
import { appendFilePart } from './filePart';
import { ok, problem, type Result } from './result';
import { decodeReplyText } from './text';

/** A file sent as one part of a multipart request. */
export interface FilePart {
  field: string;
  /** The file's address on the device (a file:, content: or blob: URI). */
  uri: string;
  name: string;
  type: string;
}

export type RequestBody =
  | { kind: 'form'; fields: ReadonlyArray<readonly [string, string]> }
  | { kind: 'multipart'; fields: ReadonlyArray<readonly [string, string]>; files: readonly FilePart[] };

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
 * broken transfer). A time-out rejects with an error named "TimeoutError".
 */
export type Transport = (request: HttpRequest) => Promise<HttpReply>;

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
    const response = await fetch(request.url, init);
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  } catch (e) {
    if (timedOut) {
      const err = new Error(`no reply within ${request.timeoutMs} ms`);
      err.name = 'TimeoutError';
      throw err;
    }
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

/**
 * Sends one request and reads its reply as text, decoded by its character set. Resolves with
 * a problem for no reply, a time-out or undecodable text. The HTTP status is handed on.
 */
export async function sendForText(request: HttpRequest): Promise<Result<TextReply>> {
  console.log(`${request.method} ${redactUrl(request.url)}${describeBody(request.body)}`);
  let reply: HttpReply;
  try {
    reply = await transport(request);
  } catch (e) {
    const err = e as Error;
    if (err?.name === 'TimeoutError') return problem('timeout', err.message);
    return problem('offline', String(err?.message ?? e));
  }
  const text = decodeReplyText(reply.body, reply.contentType);
  if (text === undefined) return problem('bad-text', `reply of ${reply.body.length} bytes is not valid text`);
  const shown = redactJsonText(text);
  console.log(`reply ${reply.status}: ${shown.length > 500 ? `${shown.slice(0, 500)}…` : shown}`);
  return ok({ status: reply.status, text });
}

/**
 * Sends one request and reads its reply as JSON: the text of `sendForText`, then parsed. A body
 * that is not JSON is a `not-json` problem. The HTTP status is handed on, not judged.
 */
export async function sendForJson(request: HttpRequest): Promise<Result<JsonReply>> {
  const reply = await sendForText(request);
  if (reply.kind === 'problem') return reply;
  const { status, text } = reply.value;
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
