import { sql } from 'kysely';

import { insertRows } from './batches.js';
import { type Database, row, rows, run } from './database.js';

/** A listing's picture file names (under storage/products/), in display order. */
export const listingPictureNames = async (db: Database, listingId: number): Promise<string[]> =>
  (
    await rows<{ file_name: string }>(
      db,
      sql`SELECT file_name FROM listing_pictures WHERE listing_id = ${listingId} ORDER BY position`,
    )
  ).map((picture) => picture.file_name);

/** The first listing that shows this picture, if any does. */
export const listingShowing = async (db: Database, fileName: string): Promise<number | undefined> =>
  (
    await row<{ listing_id: number }>(
      db,
      sql`SELECT listing_id FROM listing_pictures WHERE file_name = ${fileName} ORDER BY listing_id LIMIT 1`,
    )
  )?.listing_id;

export async function insertListingPicture(
  db: Database,
  listingId: number,
  fileName: string,
  position: number,
): Promise<void> {
  await run(
    db,
    sql`INSERT INTO listing_pictures (listing_id, file_name, position) VALUES (${listingId}, ${fileName}, ${position})`,
  );
}

/** Stores many listings' pictures (a bulk load): listing, file name, position. */
export async function insertListingPictures(
  db: Database,
  pictures: readonly (readonly [listingId: number, fileName: string, position: number])[],
): Promise<void> {
  await insertRows(db, 'listing_pictures', ['listing_id', 'file_name', 'position'], pictures);
}

/** Makes these names, in this order, the listing's pictures. */
export async function replaceListingPictures(db: Database, listingId: number, names: readonly string[]): Promise<void> {
  await run(db, sql`DELETE FROM listing_pictures WHERE listing_id = ${listingId}`);
  for (const [position, name] of names.entries()) await insertListingPicture(db, listingId, name, position);
}
