import type { Database } from 'better-sqlite3';

/** How the account actions treat requests; set once when the app is built. */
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

const policies = new WeakMap<Database, AccountPolicy>();

/** Sets the policy of the service that owns this connection. */
export function setAccountPolicy(db: Database, policy: AccountPolicy): void {
  policies.set(db, policy);
}

/** The policy of the service that owns this connection; sessions are required unless told otherwise. */
export const accountPolicy = (db: Database): AccountPolicy => policies.get(db) ?? { requireSession: true };
