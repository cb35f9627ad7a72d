import type { Database } from 'better-sqlite3';

/** How new and edited listings are treated; set once when the app is built. */
export interface ListingPolicy {
  /**
   * New listings go live at once. Otherwise they wait as "pending" (shown to
   * their owner only, in the own listings) until someone approves them, and
   * an edit of a live listing sends it back to wait.
   */
  readonly approveListings: boolean;
}

const policies = new WeakMap<Database, ListingPolicy>();

/** Sets the policy of the service that owns this connection. */
export function setListingPolicy(db: Database, policy: ListingPolicy): void {
  policies.set(db, policy);
}

/** The policy of the service that owns this connection; listings wait for approval unless told otherwise. */
export const listingPolicy = (db: Database): ListingPolicy => policies.get(db) ?? { approveListings: false };
