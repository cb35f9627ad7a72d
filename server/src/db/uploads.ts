import { sql } from 'kysely';

import { type Database, rows, run } from './database.js';
import { inList, textTable } from './dialect.js';

/** Records a picture a user uploaded, stored under storage/products/ as `fileName`. */
export async function insertUpload(
  db: Database,
  fileName: string,
  userId: number,
  now: number,
  claimed: boolean,
  bytes = 0,
): Promise<void> {
  await run(
    db,
    sql`INSERT INTO uploads (file_name, user_id, created_at, claimed, bytes)
      VALUES (${fileName}, ${userId}, ${now}, ${claimed ? 1 : 0}, ${bytes})`,
  );
}

/** The bytes of every picture a user has uploaded and the service still keeps, as they arrived. */
export const uploadedBytes = async (db: Database, userId: number): Promise<number> =>
  Number(
    (
      await rows<{ bytes: number }>(
        db,
        sql`SELECT COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE user_id = ${userId}`,
      )
    )[0]?.bytes ?? 0,
  );

/** Of these file names, those that neither an upload nor a listing's picture names. */
export const unrecordedPictures = async (db: Database, names: readonly string[]): Promise<string[]> =>
  (
    await rows<{ value: string }>(
      db,
      sql`SELECT n.value FROM ${textTable(db, names, 'n')}
     WHERE NOT EXISTS (SELECT 1 FROM uploads u WHERE u.file_name = n.value)
       AND NOT EXISTS (SELECT 1 FROM listing_pictures p WHERE p.file_name = n.value)`,
    )
  ).map((name) => name.value);

/** Marks uploads as taken by a listing, so that they are no longer deleted as left behind. */
export async function claimUploads(db: Database, names: readonly string[]): Promise<void> {
  await run(db, sql`UPDATE uploads SET claimed = 1 WHERE file_name ${inList(db, names)}`);
}

/** Of these names, the pictures the user uploaded, each with whether a listing has taken it. */
export async function uploadClaims(
  db: Database,
  userId: number,
  names: readonly string[],
): Promise<Map<string, boolean>> {
  const found = await rows<{ file_name: string; claimed: number }>(
    db,
    sql`SELECT file_name, claimed FROM uploads WHERE user_id = ${userId} AND file_name ${inList(db, names)}`,
  );
  return new Map(found.map((upload) => [upload.file_name, upload.claimed === 1]));
}

/**
 * Of these names, the uploads that no listing shows: their files can go.
 * Sample pictures are no uploads and are never among them.
 */
export const unshownUploads = async (db: Database, names: readonly string[]): Promise<string[]> =>
  (
    await rows<{ file_name: string }>(
      db,
      sql`SELECT u.file_name FROM uploads u
       WHERE u.file_name ${inList(db, names)}
         AND NOT EXISTS (SELECT 1 FROM listing_pictures p WHERE p.file_name = u.file_name)`,
    )
  ).map((upload) => upload.file_name);

/** Up to `limit` uploads made before `before` that no listing took (left behind by a form never sent). */
export const staleUploads = async (db: Database, before: number, limit: number): Promise<string[]> =>
  (
    await rows<{ file_name: string }>(
      db,
      sql`SELECT u.file_name FROM uploads u
       WHERE u.claimed = 0 AND u.created_at < ${before}
         AND NOT EXISTS (SELECT 1 FROM listing_pictures p WHERE p.file_name = u.file_name)
       ORDER BY u.created_at LIMIT ${limit}`,
    )
  ).map((upload) => upload.file_name);

export async function deleteUploads(db: Database, names: readonly string[]): Promise<void> {
  await run(db, sql`DELETE FROM uploads WHERE file_name ${inList(db, names)}`);
}
