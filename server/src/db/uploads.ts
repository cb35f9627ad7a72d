import type { Database } from 'better-sqlite3';

import { cachedStatement } from './statements.js';

/** Records a picture a user uploaded, stored under storage/products/ as `fileName`. */
export function insertUpload(
  db: Database,
  fileName: string,
  userId: number,
  now: number,
  claimed: boolean,
  bytes = 0,
): void {
  cachedStatement(
    db,
    'INSERT INTO uploads (file_name, user_id, created_at, claimed, bytes) VALUES (?, ?, ?, ?, ?)',
  ).run(fileName, userId, now, claimed ? 1 : 0, bytes);
}

/** The bytes of every picture a user has uploaded and the service still keeps, as they arrived. */
export const uploadedBytes = (db: Database, userId: number): number =>
  cachedStatement(db, 'SELECT COALESCE(SUM(bytes), 0) FROM uploads WHERE user_id = ?').pluck().get(userId) as number;

/** Of these file names, those that neither an upload nor a listing's picture names. */
export const unrecordedPictures = (db: Database, names: readonly string[]): string[] =>
  cachedStatement(
    db,
    `SELECT value FROM json_each(?) n
     WHERE NOT EXISTS (SELECT 1 FROM uploads u WHERE u.file_name = n.value)
       AND NOT EXISTS (SELECT 1 FROM listing_pictures p WHERE p.file_name = n.value)`,
  )
    .pluck()
    .all(JSON.stringify(names)) as string[];

/** Marks uploads as taken by a listing, so that they are no longer deleted as left behind. */
export function claimUploads(db: Database, names: readonly string[]): void {
  cachedStatement(db, 'UPDATE uploads SET claimed = 1 WHERE file_name IN (SELECT value FROM json_each(?))').run(
    JSON.stringify(names),
  );
}

/** Of these names, the pictures the user uploaded, each with whether a listing has taken it. */
export function uploadClaims(db: Database, userId: number, names: readonly string[]): Map<string, boolean> {
  const rows = cachedStatement(
    db,
    'SELECT file_name, claimed FROM uploads WHERE user_id = ? AND file_name IN (SELECT value FROM json_each(?))',
  ).all(userId, JSON.stringify(names)) as { file_name: string; claimed: number }[];
  return new Map(rows.map((row) => [row.file_name, row.claimed === 1]));
}

/**
 * Of these names, the uploads that no listing shows: their files can go.
 * Sample pictures are no uploads and are never among them.
 */
export const unshownUploads = (db: Database, names: readonly string[]): string[] =>
  (
    cachedStatement(
      db,
      `SELECT u.file_name FROM uploads u
       WHERE u.file_name IN (SELECT value FROM json_each(?))
         AND NOT EXISTS (SELECT 1 FROM listing_pictures p WHERE p.file_name = u.file_name)`,
    ).all(JSON.stringify(names)) as { file_name: string }[]
  ).map((row) => row.file_name);

/** Up to `limit` uploads made before `before` that no listing took (left behind by a form never sent). */
export const staleUploads = (db: Database, before: number, limit: number): string[] =>
  (
    cachedStatement(
      db,
      `SELECT u.file_name FROM uploads u
       WHERE u.claimed = 0 AND u.created_at < ?
         AND NOT EXISTS (SELECT 1 FROM listing_pictures p WHERE p.file_name = u.file_name)
       ORDER BY u.created_at LIMIT ?`,
    ).all(before, limit) as { file_name: string }[]
  ).map((row) => row.file_name);

export function deleteUploads(db: Database, names: readonly string[]): void {
  cachedStatement(db, 'DELETE FROM uploads WHERE file_name IN (SELECT value FROM json_each(?))').run(
    JSON.stringify(names),
  );
}
