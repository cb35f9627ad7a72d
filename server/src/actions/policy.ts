/**
 * How the account actions treat requests; set once when the app is built and
 * handed to every action in its context.
 */
export interface AccountPolicy {
  /**
   * Refuse requests for a user's own data (deleting a listing, the inbox, …)
   * that carry no session. Turned off only to let clients from before
   * sessions in during a migration; a session that is sent is checked anyway.
   */
  readonly requireSession: boolean;
  /** Receives each password-reset link (development: no mail leaves the machine). */
  readonly resetLinks?: (link: string, username: string) => void;
}

/**
 * How new and edited listings are treated; set once when the app is built and
 * handed to every action in its context.
 */
export interface ListingPolicy {
  /**
   * New listings go live at once. Otherwise they wait as "pending" (shown to
   * their owner only, in the own listings) until someone approves them, and
   * an edit of a live listing sends it back to wait.
   */
  readonly approveListings: boolean;
}
