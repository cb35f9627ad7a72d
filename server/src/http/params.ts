import type { UploadedFile } from '../actions/action.js';

export interface RequestValues {
  readonly params: Record<string, string>;
  readonly fields: [string, string][];
  readonly files: UploadedFile[];
}

interface MultipartPart {
  type: 'field' | 'file';
  fieldname: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

const isMultipartPart = (value: unknown): value is MultipartPart =>
  typeof value === 'object' && value !== null && 'fieldname' in value && 'type' in value;

/** One text value: the first of repeated values; scalars of JSON bodies as text; anything else ignored. */
function scalar(value: unknown): string | undefined {
  if (Array.isArray(value)) return scalar(value[0]);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * Gathers the values of a request: the parsed query string and the body, which
 * is a form (already parsed to an object), a multipart body (parts attached by
 * @fastify/multipart), a JSON object, or nothing.
 */
export async function collectValues(query: unknown, body: unknown): Promise<RequestValues> {
  const fields: [string, string][] = [];
  const files: UploadedFile[] = [];
  if (typeof body === 'object' && body !== null && !Buffer.isBuffer(body)) {
    for (const [name, raw] of Object.entries(body)) {
      const parts: unknown[] = Array.isArray(raw) ? raw : [raw];
      if (!parts.some(isMultipartPart)) {
        const value = scalar(raw);
        if (value !== undefined) fields.push([name, value]);
        continue;
      }
      for (const part of parts) {
        if (!isMultipartPart(part)) continue;
        if (part.type === 'file' && part.toBuffer) {
          files.push({
            field: name,
            fileName: part.filename ?? '',
            mimeType: part.mimetype ?? 'application/octet-stream',
            data: await part.toBuffer(),
          });
        } else if (part.type === 'field') {
          const value = scalar(part.value);
          if (value !== undefined && !fields.some(([n]) => n === name)) fields.push([name, value]);
        }
      }
    }
  }
  const params: Record<string, string> = Object.fromEntries(fields);
  if (typeof query === 'object' && query !== null) {
    for (const [name, raw] of Object.entries(query)) {
      const value = scalar(raw);
      if (value !== undefined) params[name] = value;
    }
  }
  return { params, fields, files };
}
