import type { Database } from 'better-sqlite3';

import { cachedStatement } from './statements.js';

/** A listing's picture file names (under storage/products/), in display order. */
export const listingPictureNames = (db: Database, listingId: number): string[] =>
  (
    cachedStatement(db, 'SELECT file_name FROM listing_pictures WHERE listing_id = ? ORDER BY position').all(
      listingId,
    ) as { file_name: string }[]
  ).map((row) => row.file_name);

/** The first listing that shows this picture, if any does. */
export const listingShowing = (db: Database, fileName: string): number | undefined =>
  (
    cachedStatement(db, 'SELECT listing_id FROM listing_pictures WHERE file_name = ? ORDER BY listing_id LIMIT 1').get(
      fileName,
    ) as { listing_id: number } | undefined
  )?.listing_id;

export function insertListingPicture(db: Database, listingId: number, fileName: string, position: number): void {
  cachedStatement(db, 'INSERT INTO listing_pictures (listing_id, file_name, position) VALUES (?, ?, ?)').run(
    listingId,
    fileName,
    position,
  );
}

/** Makes these names, in this order, the listing's pictures. */
export function replaceListingPictures(db: Database, listingId: number, names: readonly string[]): void {
  cachedStatement(db, 'DELETE FROM listing_pictures WHERE listing_id = ?').run(listingId);
  names.forEach((name, position) => insertListingPicture(db, listingId, name, position));
}
