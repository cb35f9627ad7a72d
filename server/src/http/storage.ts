import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { ActionError } from '../actions/action.js';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/**
 * Resolves a path below the storage folder, or undefined when it would leave
 * the folder (".." segments, absolute paths, NUL bytes) or is not a picture.
 */
export function storagePath(storageDir: string, relative: string): string | undefined {
  if (relative.includes('\0') || relative.includes('\\')) return undefined;
  const root = resolve(storageDir);
  const path = resolve(root, relative);
  if (!path.startsWith(root + sep)) return undefined;
  if (!(extname(path).toLowerCase() in TYPES)) return undefined;
  return path;
}

/**
 * Serves the pictures under /storage/ (listing pictures, profile pictures,
 * category pictures), streamed from disk, always with the image type of their
 * extension (and, like every reply, `nosniff`).
 */
export function registerStorage(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
    const path = storagePath(app.storageDir, request.params['*']);
    const type = path ? TYPES[extname(path).toLowerCase()] : undefined;
    const found = path ? await stat(path).catch(() => undefined) : undefined;
    if (!path || !type || !found?.isFile()) throw new ActionError(404, 'No such picture');
    return reply
      .type(type)
      .header('content-length', found.size)
      .header('cache-control', 'public, max-age=86400')
      .send(createReadStream(path));
  });
}
