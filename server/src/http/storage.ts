import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { ActionError } from './errors.js';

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

/** Serves the pictures under /storage/ (listing pictures, profile pictures, category pictures). */
export function registerStorage(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/storage/*', async (request, reply) => {
    const path = storagePath(app.storageDir, request.params['*']);
    const found = path ? await stat(path).catch(() => undefined) : undefined;
    if (!path || !found?.isFile()) throw new ActionError(404, 'No such picture');
    return reply
      .type(TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=86400')
      .send(await readFile(path));
  });
}
