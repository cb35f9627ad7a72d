import { randomBytes } from 'node:crypto';
import { copyFile, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { Database } from 'better-sqlite3';

import { deleteUploads, insertUpload, staleUploads, unshownUploads } from '../db/uploads.js';
import { ActionError, type UploadedFile } from './action.js';

/** The picture kinds the service keeps, by the first bytes of their files, with the extension they are stored under. */
const KINDS: readonly { readonly extension: string; readonly matches: (head: Buffer) => boolean }[] = [
  { extension: '.jpg', matches: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
  {
    extension: '.png',
    matches: (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    extension: '.webp',
    matches: (h) => h.toString('latin1', 0, 4) === 'RIFF' && h.toString('latin1', 8, 12) === 'WEBP',
  },
  { extension: '.gif', matches: (h) => ['GIF87a', 'GIF89a'].includes(h.toString('latin1', 0, 6)) },
];

export const NOT_A_PICTURE = 'This file is not a picture: only JPEG, PNG, WebP and GIF pictures can be uploaded';

/** An upload no listing shows is deleted this long after it arrived (a form that was never sent). */
const STALE_UPLOAD_MS = 24 * 60 * 60 * 1000;
/** Stale uploads removed per new one, so that a clean-up never holds a request up for long. */
const PRUNE_BATCH = 20;

/** The extension a file is stored under, judged by its bytes alone; undefined when it is no picture of ours. */
export async function pictureExtension(path: string): Promise<string | undefined> {
  const handle = await open(path, 'r');
  try {
    const head = Buffer.alloc(12);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    if (bytesRead < head.length) return undefined;
    return KINDS.find((kind) => kind.matches(head))?.extension;
  } finally {
    await handle.close();
  }
}

const productsDir = (storageDir: string) => join(storageDir, 'products');

/**
 * Checks every file is a picture (415 otherwise, keeping none), then moves
 * them into the listing pictures under names the service makes, and returns
 * those names in the files' order. The client's file name is never used.
 */
export async function keepPictures(files: readonly UploadedFile[], storageDir: string): Promise<string[]> {
  const extensions: string[] = [];
  for (const file of files) {
    const extension = await pictureExtension(file.path);
    if (extension === undefined) throw new ActionError(415, NOT_A_PICTURE);
    extensions.push(extension);
  }
  const names: string[] = [];
  try {
    for (const [i, file] of files.entries()) {
      const name = `${randomBytes(16).toString('hex')}${extensions[i] ?? ''}`;
      await moveFile(file.path, join(productsDir(storageDir), name));
      names.push(name);
    }
  } catch (error) {
    await removePictureFiles(storageDir, names);
    throw error;
  }
  return names;
}

async function moveFile(from: string, to: string): Promise<void> {
  try {
    await rename(from, to);
  } catch (error) {
    // The upload folder may sit on another file system than the storage folder.
    if ((error as { code?: unknown }).code !== 'EXDEV') throw error;
    await copyFile(from, to);
  }
}

export const removePictureFiles = (storageDir: string, names: readonly string[]): Promise<unknown> =>
  Promise.all(names.map((name) => rm(join(productsDir(storageDir), name), { force: true })));

/** Records pictures as the user's uploads; `claimed` when a listing takes them at once. */
export function recordUploads(
  db: Database,
  names: readonly string[],
  userId: number,
  options: { claimed: boolean },
  now = Date.now(),
): void {
  db.transaction(() => names.forEach((name) => insertUpload(db, name, userId, now, options.claimed)))();
}

/** Deletes the files and records of these uploads when no listing shows them any more. */
export async function dropUnshown(db: Database, storageDir: string, names: readonly string[]): Promise<void> {
  const gone = unshownUploads(db, names);
  if (gone.length === 0) return;
  deleteUploads(db, gone);
  await removePictureFiles(storageDir, gone);
}

/** Deletes a few uploads that no listing took within a day. */
export async function pruneStaleUploads(db: Database, storageDir: string, now = Date.now()): Promise<void> {
  await dropUnshown(db, storageDir, staleUploads(db, now - STALE_UPLOAD_MS, PRUNE_BATCH));
}
