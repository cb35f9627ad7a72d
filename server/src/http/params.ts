import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { ActionError, type UploadedFile } from '../actions/action.js';
import { isOutOfSpace, OUT_OF_SPACE } from './errorReplies.js';

export interface RequestValues {
  readonly params: Record<string, string>;
  readonly fields: [string, string][];
  readonly files: StoredFile[];
}

/** Bounds of a multipart body (the multipart plugin is registered with them). */
export const MULTIPART_LIMITS = {
  fileSize: 10 * 1024 * 1024,
  files: 10,
  fields: 100,
  fieldSize: 1024 * 1024,
  parts: 110,
} as const;

/** A file part, streamed to a temporary file that is removed once the request is answered. */
export type StoredFile = UploadedFile;

/** One text value: the first of repeated values, scalars of JSON bodies as text, anything else ignored. */
function scalar(value: unknown): string | undefined {
  // Only one level: a JSON body may nest arrays as deep as it likes.
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (typeof first === 'string') return first;
  if (typeof first === 'number' || typeof first === 'boolean') return String(first);
  return undefined;
}

/** Query values win over body fields of the same name. */
function withQuery(query: unknown, fields: readonly [string, string][]): Record<string, string> {
  const params: Record<string, string> = Object.fromEntries(fields);
  if (typeof query === 'object' && query !== null) {
    for (const [name, raw] of Object.entries(query)) {
      const value = scalar(raw);
      if (value !== undefined) params[name] = value;
    }
  }
  return params;
}

/**
 * Gathers the values of a request that is not multipart: the parsed query
 * string and the body, which is a form (already parsed to an object), a JSON
 * object, or nothing.
 */
export function collectValues(query: unknown, body: unknown): RequestValues {
  const fields: [string, string][] = [];
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && !Buffer.isBuffer(body)) {
    for (const [name, raw] of Object.entries(body)) {
      const value = scalar(raw);
      if (value !== undefined) fields.push([name, value]);
    }
  }
  return { params: withQuery(query, fields), fields, files: [] };
}

const fileTooLarge = () => new ActionError(413, `A file may be at most ${MULTIPART_LIMITS.fileSize / 1024 / 1024} MB`);

/**
 * What a multipart parsing error means to the client: limits keep their HTTP
 * 413, a disk that filled up while a file was written is the service's
 * trouble (507), anything else a malformed body (400).
 */
export function multipartError(error: unknown): ActionError {
  if (error instanceof ActionError) return error;
  if (isOutOfSpace(error)) return new ActionError(507, OUT_OF_SPACE);
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return fileTooLarge();
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return new ActionError(413, 'The multipart body has too many parts');
  }
  return new ActionError(400, 'The multipart body is malformed');
}

/**
 * Reads a multipart body part by part. Text fields are gathered as in a form.
 * A file part is accepted only when `takesFiles` says so for the action named
 * so far (in the query, or in a field sent before the file), and is streamed
 * to a new file in `uploadDir`; otherwise the request is refused before the
 * file is read. Malformed bodies and bodies beyond the limits are refused
 * (400, 413) with the files already written removed.
 */
export async function collectMultipart(
  request: FastifyRequest,
  uploadDir: string,
  takesFiles: (action: string) => boolean,
): Promise<RequestValues> {
  const fields: [string, string][] = [];
  const files: StoredFile[] = [];
  const written: string[] = [];
  try {
    const parts: AsyncIterable<Multipart> = request.parts();
    for await (const part of parts) {
      if (part.type === 'field') {
        const value = scalar(part.value);
        if (value !== undefined && !fields.some(([name]) => name === part.fieldname)) {
          fields.push([part.fieldname, value]);
        }
        continue;
      }
      const action = withQuery(request.query, fields).action ?? '';
      if (!takesFiles(action)) {
        throw new ActionError(400, action === '' ? 'Missing parameter: action' : `The action ${action} takes no files`);
      }
      const path = join(uploadDir, randomUUID());
      written.push(path);
      let size = 0;
      part.file.on('data', (chunk: Buffer) => (size += chunk.length));
      await pipeline(part.file, createWriteStream(path));
      if (part.file.truncated) throw fileTooLarge();
      files.push({ field: part.fieldname, fileName: part.filename, mimeType: part.mimetype, path, size });
    }
  } catch (error) {
    // Named for the request log, and for actions that answer refusals in a shape of their own.
    request.actionName = withQuery(request.query, fields).action ?? '';
    // The rest of the body is read and dropped, so that the connection can carry the next request.
    request.raw.unpipe();
    request.raw.resume();
    await Promise.all(written.map((path) => rm(path, { force: true })));
    throw multipartError(error);
  }
  return { params: withQuery(request.query, fields), fields, files };
}

/** Removes the temporary files of a request. */
export const removeFiles = (files: readonly StoredFile[]): Promise<unknown> =>
  Promise.all(files.map((file) => rm(file.path, { force: true })));
