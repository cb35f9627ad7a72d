/*
 * Stores enquiries about listings and reads them back as a seller's inbox. The seller is written
 * on the enquiry itself, and the inbox selects by that stored id, joining the listing only for its
 * title.
 */
import { sql } from 'kysely';

import { type Database, row, rows } from './database.js';

export interface NewEnquiry {
  readonly listingId: number;
  readonly sellerId: number;
  /** The signed-in enquirer, when one is known. */
  readonly userId?: number;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly isDealer: 'yes' | 'no';
  /**
   * The inbox sorts by this value, with the higher id first among equal times.
   */
  readonly createdAt: string;
}

/**
 * An enquiry whose listing row is gone yields no inbox row, since the join is inner.
 */
export interface InboxRow {
  id: number;
  listing_id: number;
  name: string;
  email: string;
  mobile: string;
  is_dealer: string;
  created_at: string;
  /** The title of the listing enquired about. */
  title: string;
}

/** Stores an enquiry; returns its id. */
export async function insertEnquiry(db: Database, enquiry: NewEnquiry): Promise<number> {
  const added = await row<{ id: number }>(
    db,
    sql`INSERT INTO enquiries (listing_id, seller_id, user_id, name, email, mobile, is_dealer, created_at)
        VALUES (${enquiry.listingId}, ${enquiry.sellerId}, ${enquiry.userId ?? null}, ${enquiry.name},
          ${enquiry.email}, ${enquiry.mobile}, ${enquiry.isDealer}, ${enquiry.createdAt})
        RETURNING id`,
  );
  // One VALUES row either returns its id or throws, so a row is present here.
  return added!.id;
}

/** The enquiries about a seller's listings, newest first. */
export const sellerInbox = (db: Database, sellerId: number, limit: number): Promise<InboxRow[]> =>
  rows<InboxRow>(
    db,
    sql`SELECT e.id, e.listing_id, e.name, e.email, e.mobile, e.is_dealer, e.created_at, l.title
        FROM enquiries e JOIN listings l ON l.id = e.listing_id
        WHERE e.seller_id = ${sellerId}
        ORDER BY e.created_at DESC, e.id DESC
        LIMIT ${limit}`,
  );
