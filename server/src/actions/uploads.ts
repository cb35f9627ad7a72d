import { randomBytes } from 'node:crypto';

import { type Database, transaction } from '../db/database.js';
import {
  deleteUploads,
  insertUpload,
  staleUploads,
  unrecordedPictures,
  unshownUploads,
  uploadedBytes,
} from '../db/uploads.js';
import { cleanPicture, MAX_PICTURE_PIXELS } from '../storage/cleaning.js';
import { pictureExtension } from '../storage/kinds.js';
import type { PictureStore } from '../storage/pictureStore.js';
import { ActionError, type ActionContext, type UploadedFile } from './action.js';
import { retryAfter, TOO_MANY_UPLOADS, UPLOAD_QUOTA_USED } from './limits.js';

export const NOT_A_PICTURE = 'This file is not a picture: only JPEG, PNG, WebP and GIF pictures can be uploaded';
export const TOO_MANY_PIXELS = `A picture may have at most ${MAX_PICTURE_PIXELS / 1_000_000} megapixels`;

/** An upload no listing shows is deleted this long after it arrived (a form that was never sent). */
const STALE_UPLOAD_MS = 24 * 60 * 60 * 1000;
/** Stale uploads removed per new one, so that a clean-up never holds a request up for long. */
const PRUNE_BATCH = 20;

/**
 * Checks every file is a picture (415 otherwise, keeping none) and re-encodes
 * it without its metadata (a camera's GPS position would otherwise reach
 * everyone who opens the listing), then keeps them among the listing
 * pictures under names the service makes, and returns those names in the
 * files' order. The client's file name is never used.
 */
export async function keepPictures(files: readonly UploadedFile[], pictures: PictureStore): Promise<string[]> {
  const extensions: string[] = [];
  for (const file of files) {
    const extension = await pictureExtension(file.path);
    if (extension === undefined) throw new ActionError(415, NOT_A_PICTURE);
    extensions.push(extension);
  }
  // Only once every file has proved to be a picture: a refusal costs no re-encoding.
  for (const [i, file] of files.entries()) {
    const problem = await cleanPicture(file.path, extensions[i] ?? '');
    if (problem === 'unreadable') throw new ActionError(415, NOT_A_PICTURE);
    if (problem === 'too-many-pixels') throw new ActionError(413, TOO_MANY_PIXELS);
  }
  const names: string[] = [];
  try {
    for (const [i, file] of files.entries()) {
      const name = `${randomBytes(16).toString('hex')}${extensions[i] ?? ''}`;
      await pictures.keepFile('products', name, file.path);
      names.push(name);
    }
  } catch (error) {
    await pictures.remove('products', names);
    throw error;
  }
  return names;
}

/**
 * Records pictures as the user's uploads; `claimed` when a listing takes them
 * at once, `bytes` the size each arrived with (counted against the account's space).
 */
export async function recordUploads(
  db: Database,
  names: readonly string[],
  userId: number,
  options: { claimed: boolean; bytes?: readonly number[] },
  now = Date.now(),
): Promise<void> {
  await transaction(db, async (tx) => {
    for (const [i, name] of names.entries()) {
      await insertUpload(tx, name, userId, now, options.claimed, options.bytes?.[i] ?? 0);
    }
  });
}

/**
 * Refuses pictures beyond the user's hourly allowance (429, also per client
 * address) or the space an account may keep (413), before any is looked at.
 */
export async function admitUploads(
  context: Pick<ActionContext, 'database' | 'limits' | 'clientAddress'>,
  userId: number,
  files: readonly UploadedFile[],
): Promise<void> {
  if (files.length === 0) return;
  const { database, limits, clientAddress } = context;
  const arriving = files.reduce((sum, file) => sum + file.size, 0);
  if ((await uploadedBytes(database, userId)) + arriving > limits.uploadQuotaBytes)
    throw new ActionError(413, UPLOAD_QUOTA_USED);
  const wait = await limits.uploads.take([`user:${userId}`, clientAddress]);
  if (wait !== undefined) throw new ActionError(429, TOO_MANY_UPLOADS, retryAfter(wait));
}

/** Deletes the pictures and records of these uploads when no listing shows them any more. */
export async function dropUnshown(db: Database, pictures: PictureStore, names: readonly string[]): Promise<void> {
  const gone = await unshownUploads(db, names);
  if (gone.length === 0) return;
  await deleteUploads(db, gone);
  await pictures.remove('products', gone);
}

/** Deletes a few uploads that no listing took within a day. */
export async function pruneStaleUploads(db: Database, pictures: PictureStore, now = Date.now()): Promise<void> {
  await dropUnshown(db, pictures, await staleUploads(db, now - STALE_UPLOAD_MS, PRUNE_BATCH));
}

/** How old a picture file without a record must be to be swept: an upload is recorded within moments of its file. */
const ORPHAN_AGE_MS = 60 * 60 * 1000;
/** The names the service gives uploaded pictures (the sample pictures have names of their own). */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

/**
 * Deletes uploaded picture files that no record names, older than an hour:
 * a process stopped between keeping a file and recording it (a crash, kill -9)
 * leaves one behind, and the clean-up of stale uploads works from the records.
 * Returns the names deleted.
 */
export async function sweepOrphanPictures(db: Database, pictures: PictureStore, now = Date.now()): Promise<string[]> {
  const stored = (await pictures.listStoredBefore('products', now - ORPHAN_AGE_MS)).filter((name) =>
    UPLOAD_NAME.test(name),
  );
  const orphans: string[] = [];
  // In slices, so that the list of names bound to one query stays small.
  for (let i = 0; i < stored.length; i += 500)
    orphans.push(...(await unrecordedPictures(db, stored.slice(i, i + 500))));
  await pictures.remove('products', orphans);
  return orphans;
}
